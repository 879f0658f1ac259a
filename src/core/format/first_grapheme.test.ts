import { firstGrapheme, initialOr } from './first_grapheme';

describe('firstGrapheme', () => {
  it.each([
    ['  王小明', '王'],
    ['👍🏽 good', '👍🏽'],
    ['E\u0301mile', 'E\u0301'],
    ['🇨🇳 China', '🇨🇳'],
    ['𠮷野家', '𠮷'],
    ['   ', ''],
    ['', ''],
  ])('takes %j as %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('falls back only for a text with no character', () => {
    expect([initialOr(' 东港 ', '供'), initialOr('  ', '供')]).toEqual(['东', '供']);
  });
});
