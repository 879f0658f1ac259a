/*
 * Checks which texts count as visible, and where a cut falls when the limit lands inside or right
 * after a surrogate pair.
 */
import { cutToLength, hasVisibleText } from './visible_text';

describe('hasVisibleText', () => {
  it.each<[string, boolean]>([
    ['', false],
    [' \n\t\u3000', false],
    ['\u200b\u200c\u200d\ufeff', false],
    ['\u2060 \u200e\u200f\u00ad', false],
    ['\u3164\u115f', false],
    ['好', true],
    ['\u200b好\u200b', true],
    ['👍', true],
    ['.', true],
  ])('%j shows something: %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});

describe('cutToLength', () => {
  // In the last row the limit of three falls after both units of the emoji, so it is kept whole.
  it.each<[string, number, string, boolean]>([
    ['abc', 3, 'abc', false],
    ['abcd', 3, 'abc', true],
    // An emoji is two units: cutting between them would leave half a character.
    ['ab😀', 3, 'ab', true],
    ['a😀b', 3, 'a😀', true],
  ])('%j cut to %i is %j (cut: %s)', (text, max, cut, isCut) => {
    expect(cutToLength(text, max)).toEqual({ text: cut, isCut });
  });
});
