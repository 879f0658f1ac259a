/*
 * Fixes how the assistant's records read server JSON, and above all where they are lenient and
 * where they refuse. Display parts such as cards, lines and evidence turn odd input into empty or
 * shortened values, whereas required objects and lists of objects throw. Case handling and number
 * parsing differ from field to field, so each has its own table of cases. The last block covers
 * the inventory SKU reader, which chooses between alternative keys.
 */
import { describe, expect, it } from 'vitest';
import {
  AiAdoptionRecord,
  AiCapabilitiesRecord,
  AiChatResponseRecord,
  AiConversationMessageRecord,
  AiConversationRecord,
  AiOperationRecord,
  AiOverviewRecord,
  AiRecommendationRecord,
  AiSettingsRecord,
  AiTodoRecord,
} from './ai_assistant_records';
import { InventorySkuRecord } from '../inventory_records';

/**
 * Passed to toThrow as a string, it has to occur in the error's message, so an unrelated failure
 * does not satisfy those cases.
 */
const kInvalid = 'error.LOCAL_INVALID_SERVER_RESPONSE';

describe('operations', () => {
  it('reads a card that is not an object as an empty card', () => {
    const operation = AiOperationRecord.fromJson({ id: 'o1', card: 'x' });
    expect(operation).toMatchObject({ icon: '', title: '', confirmLabel: '', lines: [], facts: [], editTarget: undefined });
  });

  it('gives a line for every element and facts only for lists of two or more', () => {
    const operation = AiOperationRecord.fromJson({ card: { lines: [{ name: 'A', amount: 12 }, 5], facts: [['Qty', 3], ['x'], 'y', ['a', 'b', 'c']] } });
    // The bare 5 still yields an empty line, so lines match the elements one to one.
    expect(operation.lines.map((line) => [line.name, line.detail, line.amount])).toEqual([
      ['A', '', '12'],
      ['', '', ''],
    ]);
    // Facts are stricter: ['x'] and 'y' are dropped, and the third item of ['a', 'b', 'c'] is cut
    // off.
    expect(operation.facts).toEqual([
      ['Qty', '3'],
      ['a', 'b'],
    ]);
  });

  it.each([
    ['PENDING', true],
    ['EXECUTING', true],
    ['pending', false],
    ['DONE', false],
    ['', false],
  ])('status %j is pending: %s', (status, pending) => {
    // The comparison is case-sensitive, unlike risk level and mode, which are upper-cased when
    // read.
    expect(AiOperationRecord.fromJson({ status }).pending).toBe(pending);
  });

  it('fails on a note that is not a text, and with it the message that carries it', () => {
    // No message is named here, so the two cases fix only that reading fails, not with which
    // error.
    expect(() => AiOperationRecord.fromJson({ card: { note: 3 } })).toThrow();
    expect(() => AiConversationMessageRecord.fromJson({ operation: { result: { text: ['x'] } } })).toThrow();
    expect(AiConversationMessageRecord.fromJson({ operation: 'x' }).operation).toBeUndefined();
  });

  it('makes a running copy without result or error', () => {
    const done = AiOperationRecord.fromJson({ id: 'o1', status: 'FAILED', card: { title: 'T', note: 'n' }, result: { text: 'r', facts: [['a', 'b']] }, error: { message: 'e' } });
    // Identity and card texts carry over, while the outcome of the failed run is cleared: its
    // text, its facts and its error message.
    expect(done.executingCopy()).toMatchObject({ id: 'o1', status: 'EXECUTING', title: 'T', note: 'n', text: undefined, resultFacts: [], message: undefined });
  });
});

describe('recommendations', () => {
  it.each([
    [{ riskLevel: '' }, ''],
    [{}, 'MEDIUM'],
    [{ riskLevel: 'high' }, 'HIGH'],
  ])('risk level of %j is %j', (json, risk) => {
    // Only an absent level becomes 'MEDIUM'; an empty text stays empty.
    expect(AiRecommendationRecord.fromJson(json).riskLevel).toBe(risk);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    ['abc', 0],
    ['0.5', 0.5],
  ])('confidence %j gives %s', (confidence, expected) => {
    // Held within 0 to 1, so 1.7 gives 1 and -0.2 gives 0.
    expect(AiRecommendationRecord.fromJson({ confidence }).confidence).toBe(expected);
  });

  // An empty evidence list is an answer and hides the payload's basis, while null lets the basis
  // through. In the mixed list, five entries give four pairs: a value without a label moves to the
  // first place, a description replaces its label 'x', and the empty text is dropped. A lone
  // object is not a list and is shown as one text.
  it.each([
    [{ evidence: [], payload: { basis: ['b'] } }, []],
    [{ evidence: null, payload: { basis: ['b'] } }, [['b', '']]],
    [{ evidence: [{ label: 'Stock', value: 3 }, { label: '', value: 3 }, { label: 'x', description: 'd' }, { label: 'Lead time' }, ''] }, [['Stock', '3'], ['3', ''], ['d', ''], ['Lead time', '']]],
    [{ evidence: 'one text' }, [['one text', '']]],
    [{ evidence: { label: 'Stock', value: 3 } }, [['{label: Stock, value: 3}', '']]],
  ])('evidence of %j is %j', (json, evidence) => {
    expect(AiRecommendationRecord.fromJson(json).evidence).toEqual(evidence);
  });

  it('looks for the impact and data time through the payload, and refuses a payload that is not an object', () => {
    expect(AiRecommendationRecord.fromJson({ payload: { effect: 'E', dataAsOf: '2026-03-01T08:00:00Z' } })).toMatchObject({ expectedImpact: 'E' });
    // Without dataAsOf, the top-level generatedAt supplies the data time.
    expect(AiRecommendationRecord.fromJson({ generatedAt: '2026-03-01T08:00:00Z' }).dataAsOf?.isUtc).toBe(true);
    expect(() => AiRecommendationRecord.fromJson({ payload: [1] })).toThrow(kInvalid);
  });
});

describe('chat answers, conversations and adoptions', () => {
  it('needs the message and service objects', () => {
    expect(() => AiChatResponseRecord.fromJson({ message: { id: 'm' } })).toThrow(kInvalid);
    // Message and service are both present here, so it is the recommendation 1 that causes the
    // refusal.
    expect(() => AiChatResponseRecord.fromJson({ message: { id: 'm' }, service: {}, recommendations: [1] })).toThrow(kInvalid);
    // The text 'true' does not switch this flag on; the service still counts as available.
    expect(AiChatResponseRecord.fromJson({ message: { id: 'm', content: 'c' }, service: { unavailable: 'true' } })).toMatchObject({ messageId: 'm', unavailable: false });
  });

  it.each([
    ['7', 7],
    ['7.9', 0],
    [7.9, 7],
  ])('message count %j reads %s', (messageCount, count) => {
    // A number is cut, not rounded, so 7.9 gives 7; the text '7.9' is no whole number and gives 0.
    expect(AiConversationRecord.fromJson({ messageCount }).messageCount).toBe(count);
  });

  it('keeps a UTC time as an instant', () => {
    const time = AiConversationRecord.fromJson({ createdAt: '2026-03-01T08:00:00Z' }).createdAt;
    // Hour 8 is the UTC hour of the input, so the result does not depend on the machine's time
    // zone.
    expect([time?.isUtc, time?.hour]).toEqual([true, 8]);
  });

  it('refuses an attachment that is not an object and an adoption without its execution', () => {
    expect(() => AiConversationMessageRecord.fromJson({ attachments: ['f'] })).toThrow(kInvalid);
    // The empty recommendation is acceptable, as the next case shows; the missing execution is
    // what fails.
    expect(() => AiAdoptionRecord.fromJson({ recommendation: {} })).toThrow(kInvalid);
    expect(AiAdoptionRecord.fromJson({ recommendation: {}, execution: { status: 'DRAFTED' } }).execution.status).toBe('DRAFTED');
  });
});

describe('the overview', () => {
  it('reads a missing mode as OFF and a lower-case one upper-cased', () => {
    expect(AiOverviewRecord.fromJson({ capabilities: {} }).mode).toBe('OFF');
    expect(AiOverviewRecord.fromJson({ mode: 'advisory', capabilities: {} }).mode).toBe('ADVISORY');
  });

  // The first two cases carry valid capabilities, so their failure comes from the list element;
  // the last two fail on the capabilities themselves.
  it.each([{ todos: ['x'], capabilities: {} }, { inbox: [1], capabilities: {} }, { capabilities: 'x' }, {}])('fails on %j', (json) => {
    expect(() => AiOverviewRecord.fromJson(json)).toThrow(kInvalid);
  });

  it('cleans the allowed modes and tests a switch', () => {
    const capabilities = AiCapabilitiesRecord.fromJson({ manageSettings: true, allowedModes: ['auto', '', null, 'OFF'] });
    expect(capabilities.allowedModes).toEqual(['AUTO', 'OFF']);
    // Managing settings is allowed here, so the refusal of 'APPROVAL' comes from its absence in
    // the allowed modes.
    expect([capabilities.canSwitchTo('AUTO'), capabilities.canSwitchTo('APPROVAL')]).toEqual([true, false]);
  });

  it('reads a to-do with its defaults', () => {
    expect(AiTodoRecord.fromJson({ sourceType: null })).toMatchObject({ priority: 'MEDIUM', sourceType: undefined });
  });

  it('reads settings from the answer itself when "settings" is null and refuses a list', () => {
    // Null falls back to the answer itself, but a list is present with the wrong shape and is
    // refused.
    expect(AiSettingsRecord.fromJson({ settings: null })).toBeInstanceOf(AiSettingsRecord);
    expect(() => AiSettingsRecord.fromJson({ settings: [] })).toThrow(kInvalid);
  });
});

describe('inventory SKUs', () => {
  it('reads the second key only when the first is absent and drops an empty image', () => {
    // Presence decides, not usefulness: code 5 is there, so skuCode is not consulted and the code
    // reads ''. Likewise the empty productImageFileId keeps primaryFileId from being used and ends
    // as undefined.
    const sku = InventorySkuRecord.fromJson({ skuId: 's1', code: 5, skuCode: 'C', productImageFileId: '', primaryFileId: 'f' });
    expect(sku).toMatchObject({ id: 's1', code: '', productImageFileId: undefined, status: 'ACTIVE' });
  });
});
