import { expect, type Locator, type Page } from '@playwright/test';

const kHan = /\p{Script=Han}/u;

/**
 * Every text the service sends during a test (names, notes, categories, its own messages), gathered from its JSON
 * answers: on an English screen these may stay Chinese, while the app's own texts may not.
 */
export class ServerTexts {
  private readonly texts = new Set<string>();
  private readonly reading = new Set<Promise<void>>();

  /** `known`: texts the app shows as they stand in every language (carriers' own names, phrases written into records). */
  constructor(page: Page, known: readonly string[] = []) {
    for (const text of known) this.collect(text);
    page.on('response', (response) => {
      if (!response.url().includes('/api/') || !(response.headers()['content-type'] ?? '').includes('json')) return;
      const read = response
        .json()
        .then((body: unknown) => this.collect(body))
        .catch(() => undefined)
        .finally(() => this.reading.delete(read));
      this.reading.add(read);
    });
  }

  private collect(value: unknown): void {
    if (typeof value === 'string') {
      const text = value.trim();
      if (kHan.test(text)) this.texts.add(text);
    } else if (Array.isArray(value)) {
      for (const item of value) this.collect(item);
    } else if (value !== null && typeof value === 'object') {
      // An object's keys may be the service's texts too (a product's attribute names).
      for (const [key, item] of Object.entries(value)) {
        this.collect(key);
        this.collect(item);
      }
    }
  }

  /** The service's Chinese texts, longest first, once every answer read so far is in. */
  async all(): Promise<readonly string[]> {
    await Promise.all([...this.reading]);
    return [...this.texts].sort((a, b) => b.length - a.length);
  }
}

/** The visible texts inside `root`, with the placeholders, labels and titles of its visible elements. */
function visibleTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    const shown = (el: Element | null) => el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && shown(node.parentElement)) found.push(text);
    }
    for (const el of [element, ...Array.from(element.querySelectorAll('[placeholder],[aria-label],[title]'))]) {
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'aria-label', 'title']) {
        const text = (el.getAttribute(name) ?? '').trim();
        if (text !== '') found.push(text);
      }
    }
    return found;
  });
}

/** The visible texts (and placeholders and labels) inside `root` that hold a Chinese character. */
async function hanTexts(root: Locator): Promise<string[]> {
  return (await visibleTexts(root)).filter((text) => kHan.test(text));
}

/**
 * The texts inside `root` that hold Chinese the service did not send: what is left of a text once every server
 * text is taken out, where a Chinese run remains that starts no server text (an avatar shows a name's first
 * character).
 */
export async function appChineseTexts(root: Locator, server: ServerTexts): Promise<string[]> {
  const serverTexts = await server.all();
  const left: string[] = [];
  const startsServerText = (run: string) => serverTexts.some((known) => known.startsWith(run));
  for (const text of await hanTexts(root)) {
    let rest = text;
    for (const known of serverTexts) rest = rest.split(known).join(' ');
    // A server text cut short on screen stays the service's even where a shorter server text inside it was taken out.
    const cutServerRuns = (text.match(/\p{Script=Han}+/gu) ?? []).filter(startsServerText);
    const runs = rest.match(/\p{Script=Han}+/gu) ?? [];
    if (runs.some((run) => !startsServerText(run) && !cutServerRuns.some((cut) => cut.includes(run)))) left.push(text);
  }
  return left;
}

/**
 * Of `texts`, those wholly the app's own: Chinese, with nothing the service sent in them. A line that joins the
 * service's names with the app's words (a card's meta line) may end in an ellipsis on purpose; the app's own label may
 * not.
 */
export async function appOnlyChinese(texts: readonly string[], server: ServerTexts): Promise<string[]> {
  const serverTexts = await server.all();
  const startsServerText = (run: string) => serverTexts.some((known) => known.startsWith(run));
  return texts.filter((text) => kHan.test(text) && !serverTexts.some((known) => text.includes(known)) && !(text.match(/\p{Script=Han}+/gu) ?? []).some(startsServerText));
}

/** No text of the app's own inside `root` is Chinese, once the screen has settled. */
export async function expectNoAppChinese(root: Locator, server: ServerTexts, message?: string): Promise<void> {
  await expect(root).toBeVisible();
  await expect.poll(() => appChineseTexts(root, server), { message }).toEqual([]);
}

// The first segments of the tables' keys: a visible text made of one of them and dotted words is a key whose
// table did not load with the screen.
const kKeyText = /^(?:v5|wms|warehouse|error|staff|product|status|catalog|scan|profile|common|messages|customers|payment|commerce|checkout|orders|finance|printing|ai|workbench|refund|order|purchase|u[1-6]|home|nav|route|shell|unit|role|resource|app|auth|print)\.[\w.{}-]+$/;

/** The visible texts (and placeholders and labels) inside `root` that are text keys drawn as they stand. */
export async function keyTexts(root: Locator): Promise<string[]> {
  return (await visibleTexts(root)).filter((text) => kKeyText.test(text));
}

/**
 * The visible controls inside `root` that say nothing: no text, label, title, placeholder or picture description a
 * reader or a screen reader could go by (a tile whose text is missing draws as an empty box). Each is named by its
 * test id, else its tag.
 */
export function namelessTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    const selector = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"]';
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const named = (el: Element): boolean => {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) if ((el.getAttribute(name) ?? '').trim() !== '') return true;
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter((id) => id !== '');
      if (labelledBy.some((id) => (document.getElementById(id)?.textContent ?? '').trim() !== '')) return true;
      if (el instanceof HTMLInputElement && el.labels !== null && Array.from(el.labels).some((label) => (label.textContent ?? '').trim() !== '')) return true;
      if ((el.textContent ?? '').trim() !== '') return true;
      return Array.from(el.querySelectorAll('[aria-label], img[alt]')).some((inner) => (inner.getAttribute('aria-label') ?? inner.getAttribute('alt') ?? '').trim() !== '');
    };
    for (const el of [element, ...Array.from(element.querySelectorAll(selector))]) {
      if (!el.matches(selector) || !shown(el) || el.closest('[aria-hidden="true"]') !== null || named(el)) continue;
      found.push(el.getAttribute('data-testid') ?? el.tagName.toLowerCase());
    }
    return found;
  });
}
