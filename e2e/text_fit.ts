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
 * allows no rounding where an ellipsis would show.
 */
export function cutTexts(root: Locator, kept = '', exact = false): Promise<CutText[]> {
  return root.evaluate((element, [keptSelector, exactly]) => {
    const found: { how: 'side' | 'height' | 'word'; text: string }[] = [];
    const chinese = /[\u3400-\u9fff\uff00-\uffef]/;
    const cuts = (value: string) => value !== 'visible' && value !== 'auto' && value !== 'scroll';
    const elements: Element[] = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const el of elements) {
      const text = (el.textContent ?? '').trim();
      if (text === '' || (!exactly && chinese.test(text)) || el.getBoundingClientRect().width === 0) continue;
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
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push({ how: 'word', text: word[0] });
        }
      }
    }
    return found;
  }, [kept, exact] as const);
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
