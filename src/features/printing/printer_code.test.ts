/*
 * Tests the parser of printer codes through its three forms: bare number, JSON object and http(s)
 * address. Accepted texts are compared with the complete result, and refused ones must all end in
 * the same error with the same message. A padded JSON text probes the length limit from both
 * sides.
 */
import { describe, expect, it } from 'vitest';
import { parsePrinterCode, PrinterCodeFormatError } from './printer_code';

/**
 * Eleven characters that satisfy both the secret and the temporary key pattern, so the case giving
 * both together can fail only because both are present.
 */
const secret = 'abcDEF_12-x';
/** A valid code stretched to `length` characters by a member the parser ignores. */
const padded = (length: number) => `{"machineCode":"12345","pad":"${'p'.repeat(length - 32)}"}`;

describe('parsePrinterCode', () => {
  // In the https case %2B, %2F and %3D decode to "+", "/" and "="; a bare "+" in a query would be
  // read as a space. The number 123456 and the text "123456" count as one value, since numbers
  // become decimal text before they are compared.
  it.each([
    ['a bare terminal number, trimmed', '  123456  ', { machineCode: '123456', msign: undefined, qrKey: undefined }],
    ['JSON with a numeric machine_code and a secret', JSON.stringify({ machine_code: 12345678, msign: secret }), { machineCode: '12345678', msign: secret, qrKey: undefined }],
    ['JSON naming the code twice alike', '{"machineCode":123456,"machine_code":"123456"}', { machineCode: '123456', msign: undefined, qrKey: undefined }],
    ['JSON with the machine code only', '{"machineCode":"55555"}', { machineCode: '55555', msign: undefined, qrKey: undefined }],
    ['an https address with a temporary key', 'https://p.example.cn/bind?machineCode=998877&qr_key=a.b~c%2Bd%2Fe%3D&x=1', { machineCode: '998877', msign: undefined, qrKey: 'a.b~c+d/e=' }],
    ['an http address with a secret', `http://p.example.cn/?machine_code=10000&msign=${secret}`, { machineCode: '10000', msign: secret, qrKey: undefined }],
    ['a temporary key of 512 characters', `{"machineCode":"12345","qrKey":"${'k'.repeat(512)}"}`, { machineCode: '12345', msign: undefined, qrKey: 'k'.repeat(512) }],
  ])('reads %s', (_name, text, expected) => {
    expect(parsePrinterCode(text)).toEqual(expected);
  });

  it('accepts a code of exactly 4096 characters', () => {
    const text = padded(4096);
    // Guards the helper itself: its fixed part is 32 characters, so 4064 letters of padding must
    // give 4096. If that part changed, the limit would no longer be tested at its edge.
    expect(text).toHaveLength(4096);
    expect(parsePrinterCode(text).machineCode).toBe('12345');
  });

  // "1234" and "[123456]" are neither a terminal number nor start with "{", so they are tried as
  // addresses and fail there. A repeated query parameter is refused even when both values agree,
  // unlike two JSON names. The 4097-character text is otherwise valid, so only its length refuses
  // it.
  it.each([
    ['an empty text', '   '],
    ['four digits', '1234'],
    ['a fractional machine code', '{"machineCode":1.5}'],
    ['a negative machine code', '{"machineCode":-5}'],
    ['two different machine codes', '{"machineCode":"123456","machine_code":"654321"}'],
    ['a null secret', '{"machineCode":"123456","msign":null}'],
    ['a JSON array', '[123456]'],
    ['malformed JSON', '{"machineCode":'],
    ['a repeated query parameter', 'https://p.example.cn/?machineCode=123456&machineCode=123456'],
    ['an ftp address', 'ftp://p.example.cn/?machineCode=123456'],
    ['an address without a host', 'https:///?machineCode=123456'],
    // The browser's parser would find a host in these; written out, they name none.
    ['an address without a host before its path', 'https:///p.example.cn/?machineCode=123456'],
    ['an address without the two slashes', 'http:p.example.cn?machineCode=123456'],
    ['an address with backslashes', 'https:\\\\p.example.cn/?machineCode=123456'],
    ['a secret and a temporary key together', `{"machineCode":"123456","msign":"${secret}","qrKey":"${secret}"}`],
    ['a secret of five characters', '{"machineCode":"123456","msign":"abcde"}'],
    ['a secret with a dot', '{"machineCode":"123456","msign":"abc.def"}'],
    ['a blank secret', '{"machineCode":"123456","msign":"   "}'],
    ['a text of 4097 characters', padded(4097)],
  ])('refuses %s with the fixed message', (_name, text) => {
    expect(() => parsePrinterCode(text)).toThrow(PrinterCodeFormatError);
    expect(() => parsePrinterCode(text)).toThrow(PrinterCodeFormatError.messageKey);
  });
});
