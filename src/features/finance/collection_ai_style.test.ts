/*
 * Checks how the assistant's JSON answer and a drafted base text become one message, and which
 * answers are refused. Accepted answers are compared with the exact joined string, so spacing and
 * trimming count too. Refusals are told apart by error class: unreadable JSON against readable
 * JSON with unfit content.
 */
import { describe, expect, it } from 'vitest';
import { applyCollectionStyle, CollectionStyleFormatError } from './collection_ai_style';

/**
 * The values are unknown so a case can pass a number, and extra is spread last so a case can add a
 * third key.
 */
const answer = (opening: unknown, closing: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ opening, closing, ...extra });

describe('the AI wording of a collection message', () => {
  it('puts the greeting and closing around the drafted body, fenced or not', () => {
    expect(applyCollectionStyle('您好，请核对以下账款。谢谢。', '```JSON\n{"opening": "您好", "closing": "祝好"}\n```')).toBe('您好 请核对以下账款。 祝好');
    expect(applyCollectionStyle('Hello,   please review the orders below. Thank you.', answer('Dear partner,', 'Best regards'))).toBe('Dear partner, please review the orders below. Best regards');
  });

  it('keeps a body without the standard greeting and thanks as it is, trimmed', () => {
    // The lower-case hello and the 谢谢 without its full stop match neither pattern, so only the
    // outer blanks go.
    expect(applyCollectionStyle('  hello, 请核对。谢谢  ', answer('您好', '祝好'))).toBe('您好 hello, 请核对。谢谢 祝好');
  });

  it.each([
    ['an opening of 101 characters', answer('好'.repeat(101), '祝好')],
    ['98 characters and three blanks, counted before trimming', answer(`${'好'.repeat(98)}   `, '祝好')],
    ['a third key', answer('您好', '祝好', { note: '嗯' })],
    ['no closing', JSON.stringify({ opening: '您好' })],
    ['a number as opening', answer(1, '祝好')],
    ['a blank closing', answer('您好', '   ')],
    ['a closing mentioning today', answer('您好', 'See you today')],
    ['DUE in capitals', answer('您好', 'PAYMENT DUE')],
    ['overdue inside a longer word', answer('您好', 'Overdueness aside')],
    ['a Chinese numeral', answer('您好', '一切顺利')],
    ['a money word', answer('您好，请尽快付款', '祝好')],
    ['a JSON array', '["您好", "祝好"]'],
  ])('refuses %s', (_name, text) => {
    // The base is valid in each row, so the throw comes from the answer alone.
    expect(() => applyCollectionStyle('您好，请核对。谢谢。', text)).toThrow(CollectionStyleFormatError);
  });

  it('fails plain prose with the JSON reader\'s own error', () => {
    expect(() => applyCollectionStyle('您好，请核对。', '您好，祝好')).toThrow(SyntaxError);
  });
});
