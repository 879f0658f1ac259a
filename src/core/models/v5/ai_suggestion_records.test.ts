/*
 * Feeds small JSON objects to the readers and compares the fields that come out, mostly at the
 * edges: missing keys, nulls, wrong types, blank texts and rounding halves. Suggestions and drafts
 * get separate confidence tables because they scale the same number differently. Two modules
 * export a class named V5AiDraft, so the one from the sales module is imported under an alias and
 * has its own group at the end.
 */
import { describe, expect, it } from 'vitest';
import { V5AiAssistantSummary, V5AiDraft, V5AiIntent, V5AiReplies, V5AiSuggestion, V5AiSuggestionList } from './ai_suggestion_records';
import { V5AiDraft as SalesAiDraft } from './sales_ai_draft';

describe('confidence', () => {
  // A percent that is present wins even when unreadable, so 'high' gives 0, while null falls
  // through to the fraction. 0.875 becomes 87.5 and rounds to 88; 87 is still taken as a fraction
  // and gives 8700.
  it.each([
    [{ confidencePercent: 87, confidence: 0.5 }, 87],
    [{ confidence: 0.875 }, 88],
    [{ confidence: 87 }, 8700],
    [{ confidencePercent: 'high' }, 0],
    [{ confidencePercent: null, confidence: '0.5' }, 50],
    [{ confidence: 'NaN' }, undefined],
    [{}, undefined],
  ])('of a suggestion with %j is %s', (json, percent) => {
    expect(V5AiSuggestion.fromJson(json).confidencePercent).toBe(percent);
  });

  // The boundary belongs to the fractions: 1 gives 100, but 1.5 is already a percentage and rounds
  // to 2.
  it.each([
    [0.87, 87],
    [1, 100],
    [87.4, 87],
    [1.5, 2],
    ['Infinity', undefined],
  ])('of a draft with %s is %s', (confidence, percent) => {
    expect(V5AiDraft.fromJson({ confidence }).confidencePercent).toBe(percent);
  });
});

describe('suggestions and drafts', () => {
  it('is pending and navigates by default, and drafts when told so in any case', () => {
    const plain = V5AiSuggestion.fromJson({});
    expect([plain.pending, plain.drafts, plain.actionKind]).toEqual([true, false, 'NAVIGATE']);
    expect(V5AiSuggestion.fromJson({ actionKind: 'draft' }).drafts).toBe(true);
  });

  it('drops evidence without a label and reads the draft capability', () => {
    // The second label and its value also show that both sides of a pair are trimmed.
    const suggestion = V5AiSuggestion.fromJson({ evidence: [{ label: '', value: 'x' }, { label: ' 库存 ', value: ' 36 ' }] });
    expect(suggestion.evidence).toEqual([['库存', '36']]);
    expect(V5AiSuggestionList.fromJson({ items: [{}, 1], capabilities: { draft: true } })).toMatchObject({ canDraft: true });
    expect(V5AiSuggestionList.fromJson({ capabilities: { draft: 'true' } }).canDraft).toBe(false);
  });

  it('reads a draft with its defaults and upper-cased actions', () => {
    const draft = V5AiDraft.fromJson({ allowedActions: ['approve', ' reject '], payload: [1] });
    expect(draft).toMatchObject({ status: 'DRAFT', allowedActions: ['APPROVE', 'REJECT'], payload: {} });
  });
});

describe('replies, intents and the assistant line', () => {
  it('keeps at most three replies with a text', () => {
    // The blank reply is dropped before the cut to three, so 'c' still gets in and only 'd' is
    // lost.
    const replies = V5AiReplies.fromJson({
      intent: { label: ' 询价 ' },
      replies: [{ text: 'a' }, { text: ' ' }, { text: 'b', basis: 'x' }, { text: 'c' }, { text: 'd' }],
    });
    expect(replies.replies).toEqual([
      ['a', ''],
      ['b', 'x'],
      ['c', ''],
    ]);
    expect(replies.intentLabel).toBe('询价');
    expect(V5AiReplies.fromJson({ intent: 'x' }).intentLabel).toBeUndefined();
  });

  it.each([
    [{}, true],
    [{ allowed: 'false' }, true],
    [{ allowed: false }, false],
  ])('allows the intent %j: %s', (json, allowed) => {
    expect(V5AiIntent.fromJson(json).allowed).toBe(allowed);
  });

  it('has no latest notice when "latest" is not an object', () => {
    expect(V5AiAssistantSummary.fromJson({ unread: '2', latest: 'x' })).toMatchObject({ unread: 2, latestTitle: undefined, latestMessage: undefined });
  });
});

describe('the sales draft', () => {
  // An empty note counts as given and stops the fallback to the reason; null does not.
  it.each([
    [{ note: '', reason: 'r' }, ''],
    [{ note: null, reason: 'r' }, 'r'],
    [{ reason: 7 }, '7'],
    [{}, ''],
  ])('takes the note of %j as %j', (payload, note) => {
    expect(SalesAiDraft.fromJson({ payload }).note).toBe(note);
  });

  it.each([
    [2.5, 3],
    ['4', 4],
    ['4.5', 5],
    ['NaN', undefined],
    ['x', undefined],
  ])('reads the days %j as %s', (days, expected) => {
    expect(SalesAiDraft.fromJson({ payload: { days } }).days).toBe(expected);
  });
});
