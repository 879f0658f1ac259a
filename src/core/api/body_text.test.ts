/*
 * Checks how answer bytes become text and how content types are parsed. The decodeBodyText tables
 * pin the charset rules, then answerText is held to the same outcome for each pairing of content
 * type and bytes, failures included. The parseMediaType cases cover quoting, letter case and
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { answerText } from './api_client';
import { MediaTypeFormatError, decodeBodyText, parseMediaType } from './body_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBodyText', () => {
  it.each([
    ['application/json', utf8('{"名":"值"}'), '{"名":"值"}'],
    ['application/problem+json', utf8('"é"'), '"é"'],
    ['text/html', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    [undefined, new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=utf-8', utf8('名'), '名'],
    ['text/plain; charset="ISO-8859-1"', new Uint8Array([0xff]), 'ÿ'],
    ['application/json; charset=gbk', new Uint8Array([0xc3, 0xfb]), '名'],
  ])('reads %s', (contentType, bytes, text) => {
    expect(decodeBodyText(bytes, contentType)).toBe(text);
  });

  it('fails on malformed UTF-8', () => {
    expect(() => decodeBodyText(new Uint8Array([0xff, 0xfe, 0x7b]), 'application/json')).toThrow();
  });
});

describe('answerText, which reads plain UTF-8 JSON without the media-type parser', () => {
  // The lone 0xe9 is valid Latin-1 but malformed UTF-8, so it tells the two readings apart.
  const texts = [utf8('{"名":"值"}'), new Uint8Array([0xe9]), new Uint8Array([0xff, 0xfe, 0x7b]), new Uint8Array()];
  const read = async (run: () => string | Promise<string>) => {
    try {
      // The await keeps a rejected promise inside the try; a bare return would let it escape
      // instead of becoming 'failed'.
      return await run();
    } catch {
      return 'failed';
    }
  };
  // "application/json;" leaves an empty parameter, which parseMediaType refuses, so decodeBodyText
  // falls back to Latin-1 there.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;Charset=UTF-8',
    'application/json ;charset=utf-8 ',
    'application/json;',
    ' application/json',
    'application/json; charset="utf-8"',
    'application/json; charset=latin1',
    'application/jsonx',
    undefined,
  ])('reads %j as decodeBodyText does', async (contentType) => {
    for (const bytes of texts) {
      expect(await read(() => answerText(bytes, contentType))).toBe(await read(() => decodeBodyText(bytes, contentType)));
    }
  });
});

describe('parseMediaType', () => {
  it('reads the type and its parameters', () => {
    // The ";" inside the quotes must not split the value.
    const type = parseMediaType('Image/PNG; Name="a; b.png"');
    expect([type.type, type.subtype, type.parameters.get('name')]).toEqual(['image', 'png', 'a; b.png']);
  });

  it.each(['', 'png', 'image/', 'image/png; broken', 'a b/c'])('refuses %j', (text) => {
    expect(() => parseMediaType(text)).toThrow(MediaTypeFormatError);
  });
});
