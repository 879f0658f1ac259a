/*
 * Pins the pure helpers behind the SKU codes page: how a multi-line field becomes a list of codes,
 * which carton quantities are accepted, and which keys end up in the request row. Nothing is
 * rendered or sent.
 */
import { _lines, cartonQuantity, skuCodeRow } from './warehouse_sku_codes_page';

describe('the codes added to a SKU', () => {
  it('reads one code a line, trimmed, without blanks or repeats', () => {
    // Mixes CRLF, LF and bare CR breaks; the last 'A ' equals the first 'A' only because trimming
    // comes before the duplicate check.
    expect(_lines('A\r\n\n B\r\rA \n')).toEqual(['A', 'B']);
  });

  it.each<[string, number | undefined | null]>([
    ['', undefined],
    ['  ', undefined],
    ['2.5', 2.5],
    ['24', 24],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['1e3', null],
  ])('pieces per carton %j', (text, quantity) => {
    expect(cartonQuantity(text)).toEqual(quantity === null ? null : { quantity });
  });

  it('sends only what was filled in; a carton code without pieces has no quantity; a missing SKU id is null', () => {
    // The old codes hold a lone space, so a field of whitespace must count as unfilled too.
    const blank = { barcodes: '', legacyCodes: ' ', specCode: '', packageCode: '', packageQuantity: undefined };
    expect(skuCodeRow(undefined, blank)).toEqual({ skuId: null });
    expect(skuCodeRow('sku-1', { ...blank, barcodes: 'A\nB', specCode: ' S-1 ', packageCode: ' BOX ' })).toEqual({
      skuId: 'sku-1',
      specCode: 'S-1',
      barcodes: ['A', 'B'],
      barcodeDefinitions: [{ code: 'BOX', kind: 'PACKAGE' }],
    });
    expect(skuCodeRow('sku-1', { ...blank, packageCode: 'BOX', packageQuantity: 2.5 }).barcodeDefinitions).toEqual([{ code: 'BOX', kind: 'PACKAGE', quantity: 2.5 }]);
  });
});
