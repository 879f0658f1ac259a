/*
 * Pins how the extra parts of an after-sales case and its policy decision are read from loosely
 * typed JSON. The cases feed absent, empty and wrongly typed entries and fix which of them fall
 * back, which are dropped and which count. The decision is tested directly and once more through
 * the case object, which reads it by the same route.
 */
import { describe, expect, it } from 'vitest';
import { V5CaseExtras, V5PolicyDecision } from './after_sales_case_extras';

describe('V5CaseExtras', () => {
  it('collects each type of the events the system took once, the empty type included', () => {
    const extras = V5CaseExtras.fromJson({
      events: [
        { actorType: 'SYSTEM', eventType: 'after_sales.approved' },
        { actorType: 'SELLER', eventType: 'after_sales.approved' },
        { actorType: 'SYSTEM', eventType: 'after_sales.approved' },
        { actorType: 'SYSTEM' },
        { actorType: 'system', eventType: 'after_sales.closed' },
        'not an event',
      ],
    });
    // Six entries leave two types: the repeated approval merges, while the SELLER event and the
    // lower-case 'system' one fail the exact comparison. Spreading a set keeps insertion order, so
    // the order is checked as well.
    expect([...extras.systemEventTypes]).toEqual(['after_sales.approved', '']);
  });

  it.each([
    ['absent', {}, 'BUYER'],
    ['an empty text', { registrationSource: '' }, 'BUYER'],
    ['the seller', { registrationSource: 'SELLER' }, 'SELLER'],
  ])('registration source %s reads %j', (_case, json, source) => {
    expect(V5CaseExtras.fromJson(json).registrationSource).toBe(source);
  });

  it('reads file ids and secondary actions as trimmed texts, dropping empty ones', () => {
    const extras = V5CaseExtras.fromJson({
      evidenceFileIds: [' f-1 ', '', null, 7],
      secondaryActions: ['SUPPLEMENT ', 'SUPPLEMENT', '', null],
      supplements: [{ party: 'BUYER', fileIds: [' f-2', ''] }, 'not a supplement'],
    });
    expect(extras.evidenceFileIds).toEqual(['f-1', '7']);
    // Trimming happens before the set is built, so 'SUPPLEMENT ' and 'SUPPLEMENT' become one
    // action.
    expect([...extras.secondaryActions]).toEqual(['SUPPLEMENT']);
    expect(extras.supplements.map((supplement) => supplement.fileIds)).toEqual([['f-2']]);
  });

  it('reads the withdrawal and the registering person from their objects only', () => {
    const extras = V5CaseExtras.fromJson({ withdrawal: { reason: '买错了', withdrawnAt: '2026-03-01T08:00:00Z' }, registeredBy: '王五' });
    // The name given as a plain text is not used as the person's name; only an object's name entry
    // is.
    expect([extras.withdrawalReason, extras.withdrawnAt === undefined, extras.registeredByName]).toEqual(['买错了', false, '']);
  });
});

describe('V5PolicyDecision', () => {
  it.each([
    ['an empty object', {}],
    ['a text', 'within'],
    ['null', null],
  ])('maybe of %s is absent', (_case, value) => {
    expect(V5PolicyDecision.maybe(value)).toBeUndefined();
  });

  it('maybe of an object with only a summary is a decision within policy with nothing else', () => {
    expect(V5PolicyDecision.maybe({ summary: '在政策内' })).toMatchObject({
      withinPolicy: true,
      ownerApprovalRequired: false,
      daysSinceReceipt: undefined,
      policyWindowDays: undefined,
      summary: '在政策内',
      checks: [],
    });
  });

  it.each([
    ['flags written as the text true', { ownerApprovalRequired: 'true', withinPolicy: 'false', checks: [{ passed: 'true' }] }, { ownerApprovalRequired: true, withinPolicy: true }, true],
    ['only the boolean false is out of policy', { withinPolicy: false, checks: [{ passed: 1 }] }, { withinPolicy: false }, false],
    ['day counts rounded from decimals', { daysSinceReceipt: 2.6, policyWindowDays: '6.5' }, { daysSinceReceipt: 3, policyWindowDays: 7 }, undefined],
    ['unreadable day counts', { daysSinceReceipt: 'abc' }, { daysSinceReceipt: undefined }, undefined],
  ])('%s', (_case, json, fields, passed) => {
    const decision = V5PolicyDecision.fromJson(json);
    expect(decision).toMatchObject(fields);
    // Cases without checks have no first element, so the optional chain yields undefined, the
    // value their last column expects.
    expect(decision.checks[0]?.passed).toBe(passed);
  });

  it('is read from the case object the same way', () => {
    // An empty object counts as no decision, but a single entry is enough for one, even when its
    // value is false.
    expect(V5CaseExtras.fromJson({ policyDecision: {} }).policyDecision).toBeUndefined();
    expect(V5CaseExtras.fromJson({ policyDecision: { withinPolicy: false } }).policyDecision?.withinPolicy).toBe(false);
  });
});
