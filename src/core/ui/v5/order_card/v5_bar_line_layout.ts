import { flushSync } from 'react-dom';

/** The smallest width a bar keeps on a one-line bar line. */
export const kV5BarLineMinBar = 48;

/** The caption box: as wide as the wider of the two translated captions, but at least 16. */
export function v5BarCaptionWidth(goodsCaptionWidth: number, moneyCaptionWidth: number): number {
  return Math.max(16, goodsCaptionWidth, moneyCaptionWidth);
}

/**
 * Whether a bar line laid out `width` wide stacks (caption and value on one line, the bar under
 * them): when caption, the two gaps of 8, a bar of 48 and the value do not fit side by side.
 */
export function v5BarLineStacks(width: number, captionWidth: number, valueWidth: number): boolean {
  return width < captionWidth + 16 + kV5BarLineMinBar + valueWidth;
}

/** The CSS font a text is drawn in, and whether its digits are tabular. */
export interface V5TextFont {
  readonly font: string;
  readonly tabular: boolean;
}

/** The font an element draws its text in, from its computed style (which costs a style pass, never a layout). */
export function v5TextFontOf(element: Element): V5TextFont {
  const style = getComputedStyle(element);
  return {
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    tabular: v5HasTabularFigures(style.fontFeatureSettings),
  };
}

/** Whether a computed `font-feature-settings` turns tabular figures on. */
export function v5HasTabularFigures(featureSettings: string): boolean {
  return /["']tnum["']\s*(1|on)?\s*(,|$)/.test(featureSettings);
}

let textContext: CanvasRenderingContext2D | null | undefined;
/** The font last given to the context: reading the context's own back would serialise it every time. */
let contextFont = '';

/**
 * The width of one line of `text` in `font`, raised to the next whole pixel, from the canvas's text metrics: nothing
 * is put in the page and nothing is laid out. Canvas text takes no font features, so with tabular figures every
 * digit is measured as a zero, the width every tabular digit has. 0 for the empty text, and where the page cannot
 * draw text on a canvas.
 */
export function v5TextWidth(text: string, { font, tabular }: V5TextFont): number {
  if (text === '') return 0;
  if (textContext === undefined) textContext = document.createElement('canvas').getContext('2d');
  if (textContext === null) return 0;
  if (contextFont !== font) {
    textContext.font = font;
    contextFont = font;
  }
  return Math.ceil(textContext.measureText(tabular ? text.replace(/[0-9]/g, '0') : text).width);
}

/** Reads a laid-out width; gives the change it makes to what is drawn, or undefined when that width changes nothing. */
type WidthReader = (width: number) => (() => void) | undefined;

const readers = new Map<Element, WidthReader>();
let observer: ResizeObserver | null = null;

function readWidths(entries: readonly ResizeObserverEntry[]): void {
  const changes = entries.flatMap((entry) => readers.get(entry.target)?.(entry.contentRect.width) ?? []);
  // Every block whose width changes what it draws answers in one synchronous render, before the frame is painted;
  // when none does (a card coming into a list as wide as the last one), nothing is drawn again.
  if (changes.length > 0) flushSync(() => changes.forEach((change) => change()));
}

/**
 * Hands `read` the laid-out width of `element` once the page is laid out with it, and again whenever it changes,
 * before that frame is painted, until the returned function is called; the changes `read` gives are made in one
 * render. One observer serves every element, so a list's blocks mounted together answer together; where the page has
 * no ResizeObserver, `read` gets the width at once.
 */
export function v5ObserveWidth(element: Element, read: WidthReader): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read(element.getBoundingClientRect().width)?.();
    return () => undefined;
  }
  observer ??= new ResizeObserver(readWidths);
  readers.set(element, read);
  observer.observe(element);
  return () => {
    readers.delete(element);
    observer?.unobserve(element);
    if (readers.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}
