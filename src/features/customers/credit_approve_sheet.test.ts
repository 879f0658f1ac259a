/*
 * Pins the credit approval terms as inputs and expected results: the limit steps, the typed limit,
 * the day chips, the values read from a document's payload and the body of an approval. Limits are
 * integer cents within these rules, while the payload and the body carry yuan as decimal strings.
 */
import { describe, expect, it } from 'vitest';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { _approveBody, _dayChoices, _limitSteps, _typedLimit, kCreditStepCents, requestedDays, requestedLimitCents } from './credit_approve_sheet';

const yuan = (n: number) => n * 100;

function credit(payload: Record<string, unknown>): V5CommercialDocument {
  return V5CommercialDocument.fromJson({ id: 'c1', kind: 'CREDIT', status: 'PENDING_APPROVAL', version: 3, payload });
}

describe('the credit approval terms', () => {
  // A step is 5,000 yuan, so 7,000 goes down to 2,000 and up to 12,000. Down is undefined where it
  // would reach 0 or less, and up from 78,000 stops at 80,000 instead of 83,000.
  it.each([
    ['80,000 requested, at the request', yuan(80_000), yuan(80_000), { down: yuan(75_000), up: undefined }],
    ['12,000 requested, one step down', yuan(7_000), yuan(12_000), { down: yuan(2_000), up: yuan(12_000) }],
    ['2,000 left: never down to 0', yuan(2_000), yuan(12_000), { down: undefined, up: yuan(7_000) }],
    ['exactly one step: no further down', kCreditStepCents, yuan(80_000), { down: undefined, up: yuan(10_000) }],
    ['78,000 typed: up stops at the request', yuan(78_000), yuan(80_000), { down: yuan(73_000), up: yuan(80_000) }],
    ['nothing requested: neither way', 0, 0, { down: undefined, up: undefined }],
  ])('steps the limit: %s', (_name, limit, requested, steps) => {
    expect(_limitSteps(limit, requested)).toEqual(steps);
  });

  it.each([
    ['above the request is capped', yuan(100_000), yuan(60_000), yuan(80_000)],
    ['below it is taken', yuan(78_000), yuan(60_000), yuan(78_000)],
    ['0 changes nothing', 0, yuan(60_000), yuan(60_000)],
  ])('takes a typed limit: %s', (_name, typed, limit, expected) => {
    // The request is 80,000 in each row, so a typed 100,000 is cut to it, while a typed 0 keeps
    // the current 60,000.
    expect(_typedLimit(typed, limit, yuan(80_000))).toBe(expected);
  });

  // The requested days close the list even between the usual choices: 45 follows 30, and 5 stands
  // alone because 7 already exceeds it.
  it.each([
    [45, [7, 15, 30, 45]],
    [90, [7, 15, 30, 60, 90]],
    [60, [7, 15, 30, 60]],
    [30, [7, 15, 30]],
    [5, [5]],
  ])('offers the day chips up to a request of %i days', (days, choices) => {
    expect(_dayChoices(days)).toEqual(choices);
  });

  // The requested fields win over creditLimit and days, which serve when those are absent; an
  // empty payload reads as 0 cents and 30 days.
  it.each([
    [{ requestedCreditLimit: '80000', requestedDays: 45, creditLimit: '1000', days: 7 }, yuan(80_000), 45],
    [{ creditLimit: '5000.50', days: 15 }, 500_050, 15],
    [{}, 0, 30],
  ])('reads the request of %j', (payload, cents, days) => {
    const document = credit(payload);
    expect([requestedLimitCents(document), requestedDays(document)]).toEqual([cents, days]);
  });

  // Only a term that differs from the request enters the body: 70,000 against 80,000 adds
  // approvedCreditLimit, 30 days against 45 adds approvedTermDays. An empty comment becomes a note
  // built from the approved limit and days.
  it.each([
    ['two steps down, the comment kept', { limitCents: yuan(70_000), days: 45 }, '老客户', { note: '老客户', action: 'APPROVE', expectedVersion: 3, approvedCreditLimit: '70000.00' }],
    ['the request as asked, the default note', { limitCents: yuan(80_000), days: 45 }, '', { note: '批准 ¥80,000，45 天账期', action: 'APPROVE', expectedVersion: 3 }],
    ['fewer days only', { limitCents: yuan(80_000), days: 30 }, '', { note: '批准 ¥80,000，30 天账期', action: 'APPROVE', expectedVersion: 3, approvedTermDays: 30 }],
  ])('approves: %s', (_name, draft, comment, body) => {
    const document = credit({ requestedCreditLimit: '80000', requestedDays: 45 });
    expect(_approveBody(LocaleScope.translationsOf(), document, draft, comment)).toEqual(body);
  });
});
