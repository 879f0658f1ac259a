/**
 * Printable product labels of one task line as a self-contained HTML document: one label per
 * serial number, else one quantity label per received unit, each with a Code 39 barcode drawn as
 * inline SVG. The document goes to the share sheet; nothing is sent to the server.
 */
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { DownloadPayload } from '../../../core/models/file_records';
import type { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';

/** Escapes "&", "<", ">" and the double quotation mark, in that order; nothing else. */
export function _htmlEscape(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

// Nine elements per character, bar first; "w" is wide (3 units), "n" narrow (1 unit).
const kCode39: Readonly<Record<string, string>> = {
  '0': 'nnnwwnwnn', '1': 'wnnwnnnnw', '2': 'nnwwnnnnw', '3': 'wnwwnnnnn', '4': 'nnnwwnnnw',
  '5': 'wnnwwnnnn', '6': 'nnwwwnnnn', '7': 'nnnwnnwnw', '8': 'wnnwnnwnn', '9': 'nnwwnnwnn',
  A: 'wnnnnwnnw', B: 'nnwnnwnnw', C: 'wnwnnwnnn', D: 'nnnnwwnnw', E: 'wnnnwwnnn',
  F: 'nnwnwwnnn', G: 'nnnnnwwnw', H: 'wnnnnwwnn', I: 'nnwnnwwnn', J: 'nnnnwwwnn',
  K: 'wnnnnnnww', L: 'nnwnnnnww', M: 'wnwnnnnwn', N: 'nnnnwnnww', O: 'wnnnwnnwn',
  P: 'nnwnwnnwn', Q: 'nnnnnnwww', R: 'wnnnnnwwn', S: 'nnwnnnwwn', T: 'nnnnwnwwn',
  U: 'wwnnnnnnw', V: 'nwwnnnnnw', W: 'wwwnnnnnn', X: 'nwnnwnnnw', Y: 'wwnnwnnnn',
  Z: 'nwwnwnnnn', '-': 'nwnnnnwnw', '.': 'wwnnnnwnn', ' ': 'nwwnnnwnn', '$': 'nwnwnwnnn',
  '/': 'nwnwnnnwn', '+': 'nwnnnwnwn', '%': 'nnnwnwnwn', '*': 'nwnnwnwnn',
};

const one = (value: number): string => value.toFixed(1);
/* eslint-disable house/no-colour-literal -- the label document is a file of its own, printed outside the app, with its fixed colours written as its printers read them */

/** The bars' ink. */
const kBar = '#071b31';

/** The SVG of one Code 39 barcode; characters without a pattern are left out of the bars. */
export function _code39Svg(text: string): string {
  const encodable = Array.from(text.toUpperCase()).filter((c) => Object.hasOwn(kCode39, c)).join('');
  let x = 2;
  const rects: string[] = [];
  for (const character of `*${encodable}*`) {
    const pattern = kCode39[character] ?? '';
    for (let i = 0; i < pattern.length; i++) {
      const width = pattern[i] === 'w' ? 3 : 1;
      if (i % 2 === 0) rects.push(`<rect x="${one(x)}" y="1" width="${one(width)}" height="48" fill="${kBar}"/>`);
      x += width;
    }
    x += 1;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${one(x + 2)} 50" preserveAspectRatio="none" role="img" aria-label="${_htmlEscape(text)}">${rects.join('')}</svg>`;
}

const kStyle = [
  '*{box-sizing:border-box}',
  'body{margin:0;background:#eef3f9;color:#10243e;font-family:system-ui,-apple-system,"PingFang SC",sans-serif}',
  '.toolbar{position:sticky;top:0;padding:12px 16px;background:#fff;border-bottom:1px solid #d7e2f0;font-weight:700}',
  '.sheet{display:grid;grid-template-columns:repeat(auto-fill,60mm);gap:3mm;padding:4mm}',
  '.label{width:60mm;height:40mm;padding:3mm;background:#fff;border:1px dashed #8295ab;overflow:hidden;page-break-inside:avoid}',
  '.label header{display:flex;justify-content:space-between;gap:2mm;font-size:8pt}',
  '.label header b{max-width:39mm;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}',
  '.label p{margin:1mm 0;font-size:8pt;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
  '.label svg{display:block;width:54mm;height:16mm}',
  '.label>strong{display:block;text-align:center;font:700 7pt ui-monospace,monospace;white-space:nowrap}',
  '.label footer{text-align:center;color:#58708c;font-size:7pt;margin-top:1mm}',
  '@media print{@page{margin:2mm}.toolbar{display:none}.sheet{display:block;padding:0}.label{margin:0 0 2mm;border:.2mm solid #8a9aaf}}',
].join('');
/* eslint-enable house/no-colour-literal */

/** The texts of a label document in the app's language, and the language's tag. */
export interface SerialLabelTexts {
  readonly lang: string;
  readonly t: (key: TranslationKey, params: Readonly<Record<string, string | number>>) => string;
}

/** The values and captions of a line's labels. */
export function serialLabelValues(line: WarehouseTaskLineRecord, texts: SerialLabelTexts): readonly { readonly value: string; readonly caption: string }[] {
  if (line.serialNumbers.length > 0) return line.serialNumbers.map((serial) => ({ value: serial, caption: serial }));
  const count = line.receivedQuantity > 0 ? line.receivedQuantity : line.expectedQuantity;
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({ value: line.skuCode, caption: texts.t('v5.u4.flow.label.qtyCaption', { index: i + 1, count }) }));
}

/** The label document of one line, in the app's language. */
export function serialLabelDocument(task: WarehouseTaskRecord, line: WarehouseTaskLineRecord, texts: SerialLabelTexts): DownloadPayload {
  const { t } = texts;
  const labels = serialLabelValues(line, texts);
  const articles = labels
    .map((label) =>
      [
        '<article class="label">',
        `  <header><b>${_htmlEscape(line.productTitle)}</b><span>${_htmlEscape(task.taskNo)}</span></header>`,
        `  <p>${_htmlEscape(line.skuName)} · ${_htmlEscape(t('v5.u4.flow.label.sku', { code: line.skuCode }))}</p>`,
        `  ${_code39Svg(label.value)}`,
        `  <strong>${_htmlEscape(label.caption)}</strong>`,
        `  <footer>${_htmlEscape(t('v5.u4.flow.label.footer', {}))}</footer>`,
        '</article>',
      ].join('\n'),
    )
    .join('');
  const toolbar = t(line.serialNumbers.length > 0 ? 'v5.u4.flow.label.toolbarSerial' : 'v5.u4.flow.label.toolbarQuantity', { count: labels.length });
  const html =
    `<!doctype html><html lang="${_htmlEscape(texts.lang)}"><head><meta charset="utf-8">` +
    `<title>${_htmlEscape(t('v5.u4.flow.label.title', { product: line.productTitle }))}</title><style>\n${kStyle}\n</style></head>` +
    `<body><div class="toolbar">${_htmlEscape(toolbar)}</div><section class="sheet">${articles}</section></body></html>`;
  return new DownloadPayload(new TextEncoder().encode(html), 'text/html; charset=utf-8', `SN-${task.taskNo}-${line.skuCode}.html`);
}
