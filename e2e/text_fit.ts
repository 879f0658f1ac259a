import { expect, type Locator } from '@playwright/test';

/** A text that does not read whole: cut at the side, cut at the top or bottom, or a word broken over two lines. */
export interface CutText {
  readonly how: 'side' | 'height' | 'word';
  readonly text: string;
}

/**
 * The Latin texts inside `root` that do not read whole. Texts with Chinese characters are left out: in these
 * worlds they are the service's own data (names, notes), which rows may cut on purpose. Scrolling strips and
 * figures that shrink to fit (a scaled inner box) are left out too.
 */
export function cutTexts(root: Locator, kept = ''): Promise<CutText[]> {
  return root.evaluate((element, keptSelector) => {
    const found: { how: 'side' | 'height' | 'word'; text: string }[] = [];
    const chinese = /[\u3400-\u9fff\uff00-\uffef]/;
    const cuts = (value: string) => value !== 'visible' && value !== 'auto' && value !== 'scroll';
    const elements: Element[] = [element, ...Array.from(element.querySelectorAll('*'))];
    for (const el of elements) {
      const text = (el.textContent ?? '').trim();
      if (text === '' || chinese.test(text) || el.getBoundingClientRect().width === 0) continue;
      if (keptSelector !== '' && el.closest(keptSelector) !== null) continue;
      const style = getComputedStyle(el);
      const scaled = el.firstElementChild instanceof HTMLElement && el.firstElementChild.style.transform !== '';
      if (!scaled && cuts(style.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push({ how: 'side', text });
      else if (cuts(style.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push({ how: 'height', text });
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        for (const word of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push({ how: 'word', text: word[0] });
        }
      }
    }
    return found;
  }, kept);
}

/**
 * Every text inside `root` reads whole once the layout has settled: figures that shrink to fit take their scale
 * a frame after they are drawn, so the check is repeated until it holds or the assertion's time runs out. `kept`
 * names the elements a page keeps to one line on purpose, cut with an ellipsis where they are long.
 */
export async function expectWhole(root: Locator, message?: string, soft = false, kept = ''): Promise<void> {
  await (soft ? expect.configure({ soft: true }) : expect).poll(() => cutTexts(root, kept), { message }).toEqual([]);
}
