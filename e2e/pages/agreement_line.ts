import type { Locator } from '@playwright/test';

/** Where a tap on one character of the consent sentence lands. */
export interface SentenceHit {
  readonly text: string;
  /** "link" when the point answers to one of the sentence's links, else "sentence". */
  readonly lands: 'link' | 'sentence';
}

/** The consent line under a sign-in form: its round checkbox and the sentence beside it. */
export class AgreementLine {
  readonly sentence: Locator;

  constructor(readonly checkbox: Locator) {
    this.sentence = checkbox.locator('xpath=following-sibling::p');
  }

  /** The sentence's words around its links, as a finger taps them. */
  words(text: string): Locator {
    return this.sentence.getByText(text, { exact: true });
  }

  /**
   * Once the page has come to rest, hit-tests every character of the sentence at its middle and near its top and
   * bottom edge: a character of a link should land on that link, any other on the sentence.
   */
  async hits(): Promise<{ readonly words: readonly SentenceHit[]; readonly links: readonly SentenceHit[] }> {
    return this.sentence.evaluate(async (paragraph) => {
      // A page that is still sliding in moves its words under the points being tested.
      await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
      const isLink = (node: Node | null) => node instanceof Element && node.closest('[tabindex]') !== null && paragraph.contains(node.closest('[tabindex]'));
      const words: SentenceHit[] = [];
      const links: SentenceHit[] = [];
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const inLink = isLink(node.parentElement);
        for (let i = 0; i < text.length; i += 1) {
          if (text[i]?.trim() === '') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          for (const rect of Array.from(range.getClientRects())) {
            const x = rect.left + rect.width / 2;
            for (const y of [rect.top + 1, rect.top + rect.height / 2, rect.bottom - 1]) {
              const lands = isLink(document.elementFromPoint(x, y)) ? 'link' : 'sentence';
              (inLink ? links : words).push({ text: text[i] ?? '', lands });
            }
          }
        }
      }
      return { words, links };
    });
  }
}
