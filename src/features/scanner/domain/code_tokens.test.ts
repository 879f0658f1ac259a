/*
 * Checks how a scanned code becomes a set of upper-cased tokens and how record numbers are
 * compared with that set. The first table feeds URL, label and JSON texts to `_codeTokens`; the
 * second passes its result on to `_matches`, where one value equal to a whole token is enough.
 */
import { _codeTokens, _matches } from './code_tokens';

describe('code tokens', () => {
  // Members keep insertion order, so key "1" stays behind "b" although a plain object would list
  // it first; there 1e3 becomes 1000.0 and -0 becomes 0.
  it.each<[string, string[]]>([
    [' sf123 ', ['SF123']],
    ['label/ABC-1?code=xy+z&n=2&flag', ['LABEL/ABC-1?CODE=XY+Z&N=2&FLAG', 'LABEL', 'ABC-1', 'XY Z', '2']],
    ['{"orderNo":"po-9","qty":3,"ok":true,"lines":[1]}', ['{"ORDERNO":"PO-9","QTY":3,"OK":TRUE,"LINES":[1]}', 'PO-9', '3']],
    ['{"orderNo": 12.0}', ['{"ORDERNO": 12.0}', '12.0']],
    // A colon before the first slash is no scheme and no relative path: the JSON's values alone.
    ['{"url":"a/b","n":1}', ['{"URL":"A/B","N":1}', 'A/B', '1']],
    ['https://t.example/track/SF%20001?no=SO1&no=SO2', ['HTTPS://T.EXAMPLE/TRACK/SF%20001?NO=SO1&NO=SO2', 'TRACK', 'SF 001', 'SO2']],
    ['   ', []],
    ['SO 001', ['SO 001']],
    // A nested key of the same name does not decide how the top-level number is written.
    ['{"meta":{"qty":1.0},"qty":7}', ['{"META":{"QTY":1.0},"QTY":7}', '7']],
    ['{"lines":[{"no":"x"}],"no":"y","n":2.50}', ['{"LINES":[{"NO":"X"}],"NO":"Y","N":2.50}', 'Y', '2.5']],
    ['{"a": "{\\"qty\\": 3.0}", "qty": 3}', ['{"A": "{\\"QTY\\": 3.0}", "QTY": 3}', '{"QTY": 3.0}', '3']],
    ['{"b":"x","1":"y","b":"z","e":1e3,"z":-0}', ['{"B":"X","1":"Y","B":"Z","E":1E3,"Z":-0}', 'Z', 'Y', '1000.0', '0']],
    ['{"trackingNo":12345678901234567890}', ['{"TRACKINGNO":12345678901234567890}', '12345678901234567890']],
    ['label/AB 1?code=x y&n=2', ['LABEL/AB 1?CODE=X Y&N=2', 'LABEL', 'AB 1', 'X Y', '2']],
    ['https://t.example/track/SF 9?no=SO 1', ['HTTPS://T.EXAMPLE/TRACK/SF 9?NO=SO 1', 'TRACK', 'SF 9', 'SO 1']],
    ['https://bad host/x', ['HTTPS://BAD HOST/X']],
  ])('of %j are %j', (code, tokens) => {
    // Spreading into an array makes the order count too, which comparing two sets would not.
    expect([..._codeTokens(code)]).toEqual(tokens);
  });

  // 90071992547409931 and 90071992547409932 round to the same double, so telling them apart
  // requires the raw digits. Blank and undefined values are skipped.
  it.each<[string, (string | undefined)[], boolean]>([
    ['SF123', ['', 'sf123'], true],
    ['SO 001', ['SO001'], false],
    ['{"orderNo": 12.0}', ['12'], false],
    ['https://x.example/o/12', ['12'], true],
    ['X', ['', undefined], false],
    ['{"no":90071992547409931}', ['90071992547409931'], true],
    ['{"no":90071992547409931}', ['90071992547409932'], false],
  ])('%j matches %j: %s', (code, values, expected) => {
    expect(_matches(_codeTokens(code), values)).toBe(expected);
  });
});
