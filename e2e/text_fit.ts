import { expect, type Locator } from '@playwright/test';

/** A text that does not read whole: cut at the side, cut at the top or bottom, or a word broken over two lines. */
export interface CutText {
  readonly how: 'side' | 'height' | 'word';
  readonly text: string;
}

/**
 * The Latin texts inside `root` that do not read whole. Texts with Chinese characters are left out: in these
 * worlds they are the service's own data (names, notes), which rows may cut on purpose. Scrolling strips and
 * figures that shrink to fit (a scaled inner box) are left out too. `exact` takes in the Chinese texts as well and
 * allows no rounding where an ellipsis would show; `chineseToo` takes in the Chinese texts with the usual rounding.
 */
export function cutTexts(root: Locator, kept = '', exact = false, chineseToo = exact): Promise<CutText[]> {
  return root.evaluate((element, [keptSelector, exactly, withChinese]) => {
    const found: { how: 'side' | 'height' | 'word'; text: string }[] = [];
    const chinese = /[\u3400-\u9fff\uff00-\uffef]/;
    const cuts = (value: string) => value !== 'visible' && value !== 'auto' && value !== 'scroll';
    const elements: Element[] = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const el of elements) {
      const text = (el.textContent ?? '').trim();
      if (text === '' || (!withChinese && chinese.test(text)) || el.getBoundingClientRect().width === 0) continue;
      if (keptSelector !== '' && el.closest(keptSelector) !== null) continue;
      const style = getComputedStyle(el);
      const scaled = el.firstElementChild instanceof HTMLElement && el.firstElementChild.style.transform !== '';
      // An ellipsis shows for any overflow, however small: the exact check allows no rounding there.
      const slack = exactly && style.textOverflow === 'ellipsis' ? 0 : 1;
      if (!scaled && cuts(style.overflowX) && el.scrollWidth > el.clientWidth + slack) found.push({ how: 'side', text });
      else if (cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push({ how: 'height', text });
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        for (const word of content.matchAll(/\S+/g)) {
          // Chinese breaks between any two characters: only a Latin word can be broken wrongly.
          if (chinese.test(word[0])) continue;
          // A hyphenated word may break after its hyphen ("Auto-" / "approved"); each piece stays on one line.
          for (const piece of word[0].matchAll(/[^-]*-+|[^-]+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index + piece.index);
            range.setEnd(node, word.index + piece.index + piece[0].length);
            const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
            if (lines.size > 1) {
              found.push({ how: 'word', text: word[0] });
              break;
            }
          }
        }
      }
    }
    return found;
  }, [kept, exact, chineseToo] as const);
}

/**
 * Every text inside `root` reads whole once the layout has settled: figures that shrink to fit take their scale
 * a frame after they are drawn, so the check is repeated until it holds or the assertion's time runs out. `kept`
 * names the elements a page keeps to one line on purpose, cut with an ellipsis where they are long.
 */
export async function expectWhole(root: Locator, message?: string, soft = false, kept = ''): Promise<void> {
  await (soft ? expect.configure({ soft: true }) : expect).poll(() => cutTexts(root, kept), { message }).toEqual([]);
}

/**
 * Every text inside `root` reads whole, Chinese included, and no ellipsis stands for even a pixel: for a line the
 * user must read in full whatever it holds.
 */
export async function expectUncut(root: Locator, message?: string): Promise<void> {
  await expect.poll(() => cutTexts(root, '', true), { message }).toEqual([]);
}

/**
 * How the one label's text does not read whole: what `cutTexts` finds inside it, Chinese included and no ellipsis
 * allowed, and a line of its text drawn outside an ancestor that clips it, or off the screen.
 */
export async function labelCuts(label: Locator): Promise<string[]> {
  const inside = (await cutTexts(label, '', true)).map((cut) => `${cut.how}: ${cut.text}`);
  const outside = await label.evaluate((element) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let drawn = false;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      drawn ||= lines.length > 0;
      const boxes = [{ name: 'the screen', left: 0, right: window.innerWidth, top: -Infinity, bottom: Infinity }];
      for (let el = node.parentElement; el !== null; el = el.parentElement) {
        const style = getComputedStyle(el);
        const sideways = style.overflowX !== 'visible';
        // A box that scrolls up and down shows every line in turn; only one that hides them cuts at the top or foot.
        const hides = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!sideways && !hides) continue;
        const box = el.getBoundingClientRect();
        const left = box.left + el.clientLeft;
        const top = box.top + el.clientTop;
        boxes.push({
          name: el.getAttribute('data-testid') ?? el.getAttribute('class') ?? el.tagName,
          left: sideways ? left : -Infinity,
          right: sideways ? left + el.clientWidth : Infinity,
          top: hides ? top : -Infinity,
          bottom: hides ? top + el.clientHeight : Infinity,
        });
      }
      for (const line of lines) {
        for (const box of boxes) {
          if (line.left < box.left - 1 || line.right > box.right + 1 || line.top < box.top - 1 || line.bottom > box.bottom + 1) {
            found.push(`a line outside ${box.name}`);
          }
        }
      }
    }
    if (!drawn) found.push('not drawn');
    return [...new Set(found)];
  });
  return [...inside, ...outside];
}

/** The label reads whole, once the layout has settled. */
export async function expectLabelWhole(label: Locator, message?: string): Promise<void> {
  await expect(label).toBeVisible();
  await expect.poll(() => labelCuts(label), { message }).toEqual([]);
}
