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

/**
 * The content width of one line of text in the style of `className`, raised to the next whole
 * pixel. The measuring element sits inside `host` so it inherits the text scale and font, and is
 * removed at once.
 */
export function v5MeasureTextWidth(host: HTMLElement, text: string, className: string): number {
  if (text === '') return 0;
  const probe = document.createElement('span');
  probe.className = className;
  probe.textContent = text;
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;width:auto;left:0;top:0;pointer-events:none';
  host.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return Math.ceil(width);
}
