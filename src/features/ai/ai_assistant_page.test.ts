import { describe, expect, it } from 'vitest';
import { _caps, _compactUserMessage, _faqs } from './ai_assistant_page';

describe('the welcome home by permission', () => {
  it.each([
    [['sales_order.create'], false, ['proxy'], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.release', 'v5.u5.ai.faq.week']],
    [['dashboard.view', 'finance.view', 'warehouse.view'], true, ['daily', 'profit', 'replenish', 'collect'], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.week', 'v5.u5.ai.faq.owe']],
    [[], false, [], ['v5.u5.ai.ask.first', 'v5.u5.ai.faq.week']],
  ])('codes %j give the tiles %j and the questions %j', (codes, canSeeRisks, tiles, questions) => {
    const has = (code: string) => codes.includes(code);
    expect(_caps(has, canSeeRisks).map((cap) => cap.id)).toEqual(tiles);
    expect(_faqs(has, (key) => key)).toEqual(questions);
  });
});

it('shows a member\'s message on one line with single spaces', () => {
  expect(_compactUserMessage('  a\r\n\tb   c  ')).toBe('a b c');
});
