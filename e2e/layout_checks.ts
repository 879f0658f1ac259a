import type { Locator } from '@playwright/test';

/** Two tap targets whose boxes cross, named by their test id or their text. */
export interface TargetOverlap {
  readonly first: string;
  readonly second: string;
}

/**
 * The pairs of visible buttons, links and inputs inside `root` whose boxes cross where one of them shows its
 * text and a tap on that text lands on the other. A target inside another (a clear button in a field) is the
 * other's own part and is left out; a control laid over a blank part of another passes.
 */
export function overlappingTargets(root: Locator): Promise<TargetOverlap[]> {
  return root.evaluate((element) => {
    const selector = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"]';
    const name = (el: Element) => el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30);
    // The part of a target's box that shows: clipped by every box above it that cuts its content, so a row
    // scrolled under a bar does not count as crossing the bar's buttons.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (up.scrollWidth > up.clientWidth + 1 && style.overflowX !== 'hidden') return null;
        [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : null;
    };
    // Whether a tap on some text of `owner` inside `area` lands on `other`.
    const stolen = (owner: Element, other: Element, area: { left: number; top: number; right: number; bottom: number }) => {
      const walker = document.createTreeWalker(owner, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          const left = Math.max(rect.left, area.left);
          const right = Math.min(rect.right, area.right);
          const top = Math.max(rect.top, area.top);
          const bottom = Math.min(rect.bottom, area.bottom);
          if (right - left <= 1 || bottom - top <= 1) continue;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          if (hit !== null && other.contains(hit) && !owner.contains(hit)) return true;
        }
      }
      return false;
    };
    const targets = Array.from(element.querySelectorAll(selector)).flatMap((el) => {
      const style = getComputedStyle(el);
      const box = style.visibility === 'hidden' || style.pointerEvents === 'none' ? null : shown(el);
      return box === null ? [] : [{ el, box }];
    });
    const found: { first: string; second: string }[] = [];
    targets.forEach((a, i) => {
      for (const b of targets.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across <= 1 || down <= 1) continue;
        const crossing = { left: Math.max(a.box.left, b.box.left), top: Math.max(a.box.top, b.box.top), right: Math.min(a.box.right, b.box.right), bottom: Math.min(a.box.bottom, b.box.bottom) };
        if (stolen(a.el, b.el, crossing) || stolen(b.el, a.el, crossing)) found.push({ first: name(a.el), second: name(b.el) });
      }
    });
    return found;
  });
}

/** A box of the page's content that does not keep the page margin on one side, with how far in it stands. */
export interface MarginFault {
  readonly box: string;
  readonly left: number;
  readonly right: number;
}

/**
 * The cards (filled boxes rounded at every corner) and buttons inside `root` that come nearer than `margin` px to either side
 * of the page. Square bars and bands are not cards and are looked into; a box inside a card is the card's
 * business and is not, and the items of a strip that scrolls sideways or of a tab bar run to its edges.
 */
export function marginFaults(root: Locator, margin: number): Promise<MarginFault[]> {
  return root.evaluate((element, side) => {
    const width = element.getBoundingClientRect().width;
    const left0 = element.getBoundingClientRect().left;
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      // A sheet rounds only its top corners: it is the frame that holds the page, not a card on it.
      return filled && parseFloat(style.borderTopLeftRadius) > 0 && parseFloat(style.borderBottomLeftRadius) > 0;
    };
    const found: { box: string; left: number; right: number }[] = [];
    const strip = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const walk = (el: Element) => {
      for (const child of Array.from(el.children)) {
        const box = child.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || strip(child) || child.matches('nav, [role="tablist"]')) continue;
        if (drawn(child) || child.tagName === 'BUTTON') {
          const left = Math.round(box.left - left0);
          const right = Math.round(left0 + width - box.right);
          if (left < side - 0.5 || right < side - 0.5) {
            found.push({ box: child.getAttribute('data-testid') ?? (child.textContent ?? '').trim().slice(0, 30), left, right });
          }
          continue;
        }
        walk(child);
      }
    };
    walk(element);
    return found;
  }, margin);
}
