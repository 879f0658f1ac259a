/*
 * Checks the barcode drawing and the label document built around it. The document tests go through
 * `html`, which decodes the payload's bytes, so they compare the text as it would be saved, with
 * its escaping, captions and language. Expected strings are written out literally, so a change to
 * the markup, the style sheet or the translated texts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { loadTranslationTable } from '../../../core/i18n/translation_table';
import '../warehouse_flow_texts';
import { _code39Svg, _htmlEscape, serialLabelDocument, type SerialLabelTexts } from './wh_serial_labels';

const task = WarehouseTaskRecord.fromJson({ id: 't1', taskNo: 'IN<1>' });
/**
 * The title carries double quotes and an ampersand, the SKU name single quotes, to show which of
 * them get escaped. `fields` is spread last, so a test can replace any default.
 */
const line = (fields: Record<string, unknown>) => WarehouseTaskLineRecord.fromJson({ id: 'l1', productTitle: '扫码枪 "X1" & 套装', skuName: "X1 '无线'", skuCode: 'SCN-X1', ...fields });
const textsOf = (locale: AppLocale): SerialLabelTexts => ({ lang: locale.tag, t: (key, params) => AppTranslations.of(locale).t(key, { params }) });
const html = (fields: Record<string, unknown>, locale = AppLocale.zhCN) => new TextDecoder().decode(serialLabelDocument(task, line(fields), textsOf(locale)).bytes);
const widthOf = (svg: string) => /viewBox="0 0 ([\d.]+) 50"/.exec(svg)?.[1];

describe('Code 39', () => {
  // Each character takes 16 units: six narrow elements, three wide ones of 3 units and a gap of 1.
  // With a margin of 2 on both sides, empty text is 2 + 2 × 16 + 2 = 36. `a_b` loses its
  // underscore and is as wide as `A1`, but the asterisk in `A*B` has a pattern and is drawn,
  // giving 5 × 16 + 4 = 84.
  it.each([
    ['', '36.0'],
    ['A1', '68.0'],
    ['a_b', '68.0'],
    ['A*B', '84.0'],
  ])('draws %j with start and stop in a box %s units wide', (text, width) => {
    expect(widthOf(_code39Svg(text))).toBe(width);
  });

  it('keeps the text as given in its label and writes widths with one decimal', () => {
    const svg = _code39Svg('a_1');
    expect(svg).toContain('aria-label="a_1"');
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68.0 50" preserveAspectRatio="none" role="img"')).toBe(true);
    // The first bar belongs to the start asterisk, whose pattern opens with a narrow element,
    // right after the margin of 2.
    expect(svg).toContain('<rect x="2.0" y="1" width="1.0" height="48" fill="#071b31"/>');
    expect(_code39Svg('a')).toBe(_code39Svg('A').replace('aria-label="A"', 'aria-label="a"'));
  });
});

describe('label document', () => {
  it('escapes markup but not single quotes', () => {
    // The ampersand has to be replaced first; otherwise the `&lt;` made from `<` would turn into
    // `&amp;lt;`.
    expect(_htmlEscape(`<a href="x">&'`)).toBe(`&lt;a href=&quot;x&quot;&gt;&amp;'`);
    const text = html({ serialNumbers: ['A1'] });
    expect(text).toContain('<b>扫码枪 &quot;X1&quot; &amp; 套装</b><span>IN&lt;1&gt;</span>');
    expect(text).toContain("<p>X1 '无线' · SKU：SCN-X1</p>");
  });

  it('makes one label per serial number, captioned as entered', () => {
    const text = html({ serialNumbers: ['A1', 'a2'] });
    expect(text).toContain('2 张产品 SN标签');
    expect(text.match(/<article class="label">/g)).toHaveLength(2);
    expect(text).toContain('<strong>a2</strong>');
  });

  it('makes quantity labels from the expected quantity when nothing was received', () => {
    const text = html({ receivedQuantity: 0, expectedQuantity: 3 });
    expect(['数量标签 1/3', '数量标签 2/3', '数量标签 3/3'].every((caption) => text.includes(`<strong>${caption}</strong>`))).toBe(true);
    expect(text).toContain('3 张数量标签');
    // With both quantities at zero the document is still made, only with an empty sheet.
    expect(html({ receivedQuantity: 0, expectedQuantity: 0 })).toContain('<section class="sheet"></section>');
  });

  it('is written in the app language', async () => {
    await loadTranslationTable(AppLocale.enUS);
    const text = html({ receivedQuantity: 2 }, AppLocale.enUS);
    expect(text).toContain('<html lang="en-US">');
    expect(text).toContain('<strong>Quantity label 2/2</strong>');
    expect(text).toContain('2 quantity labels · Open, then print or save');
    expect(text).toContain("<p>X1 '无线' · SKU: SCN-X1</p>");
  });

  it('carries its style sheet with the colours written as given', () => {
    // The dot does not match a line break, so this finds the style sheet only while it stays on a
    // single line.
    const style = /<style>\n(.*)\n<\/style>/.exec(html({ serialNumbers: ['A1'] }))?.[1] ?? '';
    expect(style.startsWith('*{box-sizing:border-box}body{margin:0;background:#eef3f9;color:#10243e;font-family:system-ui,-apple-system,"PingFang SC",sans-serif}')).toBe(true);
    expect(style).toContain('.toolbar{position:sticky;top:0;padding:12px 16px;background:#fff;border-bottom:1px solid #d7e2f0;font-weight:700}');
    expect(style).toContain('.label{width:60mm;height:40mm;padding:3mm;background:#fff;border:1px dashed #8295ab;overflow:hidden;page-break-inside:avoid}');
    expect(style).toContain('.label footer{text-align:center;color:#58708c;font-size:7pt;margin-top:1mm}');
    expect(style).not.toMatch(/#[0-9A-F]*[A-F][0-9A-F]*\b/);
  });

  it('names the file by task number and SKU code as they are', () => {
    // Names are not escaped as the markup is: the angle brackets of the task number stay in the
    // file name.
    expect(serialLabelDocument(task, line({}), textsOf(AppLocale.zhCN)).fileName).toBe('SN-IN<1>-SCN-X1.html');
  });
});
