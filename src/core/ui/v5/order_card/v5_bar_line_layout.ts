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

/** One line of text to measure: its text and the class that styles it. */
export interface V5TextProbe {
  readonly text: string;
  readonly className: string;
}

interface PendingMeasure {
  readonly host: HTMLElement;
  readonly probes: readonly V5TextProbe[];
  readonly measured: (widths: readonly number[], hostWidth: number) => void;
}

let pendingMeasures: PendingMeasure[] = [];

function probeElement(host: HTMLElement, { text, className }: V5TextProbe): HTMLElement | null {
  if (text === '') return null;
  const probe = document.createElement('span');
  probe.className = className;
  probe.textContent = text;
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;width:auto;left:0;top:0;pointer-events:none';
  host.appendChild(probe);
  return probe;
}

function measurePending(): void {
  const batch = pendingMeasures;
  pendingMeasures = [];
  // Every probe goes in before any is read and all leave after: the page is laid out once for the lot.
  const probes = batch.map((measure) => (measure.host.isConnected ? measure.probes.map((probe) => probeElement(measure.host, probe)) : []));
  const widths = probes.map((elements) => elements.map((element) => (element === null ? 0 : Math.ceil(element.getBoundingClientRect().width))));
  // The probes are out of the flow: the hosts are as wide as they will be drawn.
  const hostWidths = batch.map((measure) => (measure.host.isConnected ? measure.host.getBoundingClientRect().width : 0));
  for (const elements of probes) for (const element of elements) element?.remove();
  // One synchronous render for all the answers, before the frame is painted.
  flushSync(() => {
    batch.forEach((measure, i) => {
      if (measure.host.isConnected) measure.measured(widths[i] ?? [], hostWidths[i] ?? 0);
    });
  });
}

/**
 * The content widths of lines of text in their classes' styles, raised to the next whole pixel, handed
 * to `measured` with the laid-out width of `host`. The measuring elements sit inside `host` so they inherit the text scale and font. The
 * texts asked for during one commit (a list of cards lays out together) are measured together once it
 * ends, before the frame is painted, instead of laying the page out again for every text.
 */
export function v5MeasureTextWidths(
  host: HTMLElement,
  probes: readonly V5TextProbe[],
  measured: (widths: readonly number[], hostWidth: number) => void,
): void {
  pendingMeasures.push({ host, probes, measured });
  if (pendingMeasures.length === 1) queueMicrotask(measurePending);
}
