import { _codeTokens, _matches } from './code_tokens';

describe('code tokens', () => {
  it.each<[string, string[]]>([
    [' sf123 ', ['SF123']],
    ['label/ABC-1?code=xy+z&n=2&flag', ['LABEL/ABC-1?CODE=XY+Z&N=2&FLAG', 'LABEL', 'ABC-1', 'XY Z', '2']],
    ['{"orderNo":"po-9","qty":3,"ok":true,"lines":[1]}', ['{"ORDERNO":"PO-9","QTY":3,"OK":TRUE,"LINES":[1]}', 'PO-9', '3']],
    ['{"orderNo": 12.0}', ['{"ORDERNO": 12.0}', '12.0']],
    ['https://t.example/track/SF%20001?no=SO1&no=SO2', ['HTTPS://T.EXAMPLE/TRACK/SF%20001?NO=SO1&NO=SO2', 'TRACK', 'SF 001', 'SO2']],
    ['   ', []],
    ['SO 001', ['SO 001']],
  ])('of %j are %j', (code, tokens) => {
    expect([..._codeTokens(code)]).toEqual(tokens);
  });

  it.each<[string, (string | undefined)[], boolean]>([
    ['SF123', ['', 'sf123'], true],
    ['SO 001', ['SO001'], false],
    ['{"orderNo": 12.0}', ['12'], false],
    ['https://x.example/o/12', ['12'], true],
    ['X', ['', undefined], false],
  ])('%j matches %j: %s', (code, values, expected) => {
    expect(_matches(_codeTokens(code), values)).toBe(expected);
  });
});
