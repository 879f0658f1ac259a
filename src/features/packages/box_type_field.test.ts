import { describe, expect, it } from 'vitest';
import { boxTypeChoices } from './box_type_field';

describe('box type choices', () => {
  it.each([
    ['a code then a new name', ['S', '加厚五层箱'], ['小号箱', '中号箱', '大号箱', '快递袋', '加厚五层箱']],
    ['a code that stands for a built-in name adds nothing', ['MAILER', 'LARGE_BOX'], ['小号箱', '中号箱', '大号箱', '快递袋']],
    ['repeats are dropped, unknown texts kept as sent', ['XL', 'XL', '中号箱'], ['小号箱', '中号箱', '大号箱', '快递袋', 'XL']],
    // The names are the box types themselves: a server's 小号箱 is the built-in one, in every language.
    ['a served built-in name is the built-in one', ['小号箱', 'SMALL_BOX'], ['小号箱', '中号箱', '大号箱', '快递袋']],
  ])('%s', (_name, served, expected) => {
    expect(boxTypeChoices(served)).toEqual(expected);
  });
});
