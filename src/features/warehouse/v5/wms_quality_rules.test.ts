/*
 * Checks the quality rules and the request bodies as plain function calls: values go in, the
 * result is compared, and no page is rendered. Records are built through `fromJson` from partial
 * maps, so a case names just the fields its rule depends on. The form rules get the raw text a
 * user types, which is why the tables are full of blanks, grouped digits and full-width commas.
 * The last two groups cover the write side: whether a reloaded record shows a lost change, and
 * which fields a body leaves out.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { qualityClaimBody, qualityResultBody, qualitySubmissionBody, qualityTemplateBody, qualityHoldBody } from '../../../core/api/wms_quality_endpoints';
import { WmsQualityCandidateRecord, WmsQualityInspectionRecord, WmsQualityTemplateRecord } from '../../../core/models/wms_quality_records';
import '../warehouse_quality_texts';
import { _q, _qualityKey, _serialList, _templateMeta, canConfirmClaim, checkSplit, checkTemplate, _actions, inspectionStep, kQualityStateAfter, matchCandidate, qualityGroups, qualityLabel, qualityStateShown, templatesFor } from './wms_quality_rules';

/**
 * The given fields are spread after `id`, so a case could replace the id as well.
 */
const inspection = (fields: Record<string, unknown>) => WmsQualityInspectionRecord.fromJson({ id: 'i', ...fields });
const none = { passed: '', quarantined: '', rejected: '' };

describe('the split of an inspected lot', () => {
  // 'refused' means a part cannot be used as a quantity at all, 'mismatch' that all parts are
  // readable but miss the lot. The sum alone is not enough: 0.5 + 0 - 0.2 gives 0.3 and 0.9995 +
  // 0.0005 gives 1, yet both are refused for the form of a part. Nor may the sum be compared by
  // plain equality, since 0.1 + 0.2 is 0.30000000000000004 in floating point and must still match
  // a lot of 0.3.
  it.each([
    ['0.1 + 0.2 against 0.3', 0.3, { passed: '0.1', quarantined: '0', rejected: '0.2' }, none, 'ok'],
    ['three decimals add up', 1.235, { passed: ' 1.2 ', quarantined: '0.035', rejected: '0' }, none, 'ok'],
    ['a part short of the lot', 10, { passed: '7', quarantined: '2', rejected: '0' }, none, 'mismatch'],
    ['an empty part', 10, { passed: '7', quarantined: '', rejected: '3' }, none, 'refused'],
    ['a negative part that makes the sum', 0.3, { passed: '0.5', quarantined: '0', rejected: '-0.2' }, none, 'refused'],
    ['a word for a number', 1, { passed: 'one', quarantined: '0', rejected: '0' }, none, 'refused'],
    ['a fourth decimal', 1, { passed: '0.9995', quarantined: '0.0005', rejected: '0' }, none, 'refused'],
    ['a grouped part', 1500, { passed: '1,000', quarantined: '500', rejected: '0' }, none, 'ok'],
    ['serials counting each part', 4, { passed: '3', quarantined: '0', rejected: '1' }, { passed: 'A,B，C', quarantined: '', rejected: 'D' }, 'ok'],
    ['fewer serials than a part, left to the service', 4, { passed: '3', quarantined: '0', rejected: '1' }, { passed: 'A B', quarantined: '', rejected: 'D' }, 'ok'],
    ['no serials at all', 4, { passed: '4', quarantined: '0', rejected: '0' }, none, 'ok'],
  ])('%s', (_name, lot, texts, serials, kind) => {
    expect(checkSplit(lot, texts, serials).kind).toBe(kind);
  });

  it('hands back the three quantities and the serial lists of an accepted split', () => {
    // Four serials are typed for the passed part, but SN2 comes twice, so three remain.
    const checked = checkSplit(4, { passed: '3', quarantined: '0', rejected: '1' }, { passed: 'SN1, SN2，SN2 SN3', quarantined: '', rejected: 'SN4' });
    // An empty serial text becomes an empty list, not a missing field.
    expect(checked).toEqual({ kind: 'ok', draft: { passed: 3, quarantined: 0, rejected: 1, passedSerials: ['SN1', 'SN2', 'SN3'], quarantinedSerials: [], rejectedSerials: ['SN4'] } });
  });
});

describe('the inspection actions', () => {
  // The last case below passes this list in and expects it back whole, so the order here is also
  // the expected order of the result.
  const all = ['CLAIM', 'START', 'SUBMIT', 'DECIDE_PASS', 'DECIDE_QUARANTINE', 'DECIDE_REJECT', 'CREATE_CLAIM', 'CANCEL'];
  const inspector = qualityGroups(new Set(['warehouse.inspect']));
  const manager = qualityGroups(new Set(['warehouse.layout']));
  const both = qualityGroups(new Set(['warehouse.task', 'inventory.adjust']));
  // An action shows up when the service allows it and the user's groups cover it. An inspector
  // also loses the actions on an inspection assigned to somebody else, even CANCEL, while a
  // manager keeps the decisions on it. RECORD_RESULT is allowed in the running case yet does not
  // come back as an action.
  it.each([
    ['a draft of nobody to an inspector', { status: 'DRAFT', allowedActions: ['CLAIM', 'CANCEL'] }, inspector, ['CLAIM', 'CANCEL']],
    ['an inspection of another to an inspector', { status: 'ASSIGNED', assigneeMembershipId: 'm-2', allowedActions: ['START', 'CANCEL'] }, inspector, []],
    ['an inspection of another to a manager', { status: 'SUBMITTED', assigneeMembershipId: 'm-2', allowedActions: ['DECIDE_PASS', 'DECIDE_REJECT'] }, manager, ['DECIDE_PASS', 'DECIDE_REJECT']],
    ['a running one of mine', { status: 'IN_PROGRESS', assigneeMembershipId: 'm-1', allowedActions: ['RECORD_RESULT', 'SUBMIT', 'CANCEL'] }, inspector, ['SUBMIT', 'CANCEL']],
    ['a rejected one to claim rights', { status: 'REJECTED', allowedActions: ['CREATE_CLAIM'] }, both, ['CREATE_CLAIM']],
    ['everything allowed, in order', { status: 'X', allowedActions: all }, both, all],
  ])('%s', (_name, fields, groups, codes) => {
    // `m-1` is the viewer's membership, so `m-2` in the table is another person.
    expect(_actions(inspection(fields), groups, 'm-1').map((a) => a.code)).toEqual(codes);
  });

  // DRAFT and ASSIGNED share the first step. A cancelled inspection has no step, and `undefined`
  // keeps that apart from step 0.
  it.each([
    ['DRAFT', 0],
    ['ASSIGNED', 0],
    ['IN_PROGRESS', 1],
    ['SUBMITTED', 2],
    ['QUARANTINED', 3],
    ['CANCELLED', undefined],
  ])('puts %s at step %s', (status, step) => {
    expect(inspectionStep(status)).toBe(step);
  });
});

describe('the quality centre rules', () => {
  it('writes quantities whole or with up to three decimals', () => {
    // The third decimal is rounded, not cut: 1.23456 gives 1.235. Rounding also removes the
    // floating-point tail of 0.1 + 0.2.
    expect([_q(3.0), _q(2.5), _q(0.1 + 0.2), _q(1 / 3), _q(1.23456)]).toEqual(['3', '2.5', '0.3', '0.333', '1.235']);
  });

  it('describes a template without an AQL as a full inspection', () => {
    const full = WmsQualityTemplateRecord.fromJson({ severity: 'NORMAL', aql: null, sampleSize: 80 });
    const sampled = WmsQualityTemplateRecord.fromJson({ severity: 'NORMAL', aql: 1.5, sampleSize: 5 });
    const zh = AppTranslations.of(AppLocale.zhCN);
    expect([_templateMeta(full, zh), _templateMeta(sampled, zh)]).toEqual(['正常检验 · 全数检验 · 样本 80', '正常检验 · AQL 1.5 · 样本 5']);
    // An unreadable AQL becomes 0 and not null, because null is what marks a full inspection.
    expect(WmsQualityTemplateRecord.fromJson({ aql: 'x' }).aql).toBe(0);
  });

  // An unknown code is shown as it came, without the prefix, and an empty code stays empty.
  it.each([
    ['wms.quality.severity.', 'NORMAL', '正常检验'],
    ['wms.quality.severity.', 'LENIENT_NEW', 'LENIENT_NEW'],
    ['wms.quality.severity.', '', ''],
  ])('labels %s%s by its text, else as the code came', (prefix, code, expected) => {
    expect(qualityLabel(AppTranslations.of(AppLocale.zhCN), prefix, code)).toBe(expected);
  });

  it('matches a scanned code in another letter case, a serial too, and offers only active templates of its stage', () => {
    const candidates = [
      WmsQualityCandidateRecord.fromJson({ warehouseTaskNo: 'IN1', batchNo: 'abc', stage: 'IQC' }),
      WmsQualityCandidateRecord.fromJson({ warehouseTaskNo: 'IN2', serialNumbers: ['SN9'], stage: 'RETURN' }),
    ];
    expect(matchCandidate(candidates, 'ABC')?.warehouseTaskNo).toBe('IN1');
    expect(matchCandidate(candidates, 'sn9')?.warehouseTaskNo).toBe('IN2');
    expect(matchCandidate(candidates, 'nothing')).toBeUndefined();
    // Template b fails on its status and c on its stage, which leaves a for the IQC candidate.
    const templates = [
      WmsQualityTemplateRecord.fromJson({ id: 'a', stage: 'IQC', status: 'ACTIVE' }),
      WmsQualityTemplateRecord.fromJson({ id: 'b', stage: 'IQC', status: 'DISABLED' }),
      WmsQualityTemplateRecord.fromJson({ id: 'c', stage: 'RETURN', status: 'ACTIVE' }),
    ];
    const [first] = candidates;
    // The empty list for a missing candidate would fail the expectation, so the check cannot pass
    // without one.
    expect(first === undefined ? [] : templatesFor(templates, first).map((t) => t.id)).toEqual(['a']);
  });

  // The empty change proves the base form valid, so each refusal comes from the one field changed.
  // The sample size must be written as a whole number, so even '80.0' is refused. A rejection
  // number of 2 fails because it equals the acceptance number; an empty AQL is accepted.
  it.each([
    [{}, true],
    [{ sampleSize: '80.0' }, false],
    [{ sampleSize: '80.5' }, false],
    [{ aql: '1,0' }, false],
    [{ aql: '0.0065' }, true],
    [{ aql: 'AQL' }, false],
    [{ aql: '' }, true],
    [{ sampleSize: '0' }, false],
    [{ sampleSize: ' ' }, false],
    [{ acceptance: '-1' }, false],
    [{ rejection: '2' }, false],
    [{ name: '  ' }, false],
  ])('checks the template form %o', (change, valid) => {
    const fields = { name: '外观', aql: '1.0', sampleSize: '80', acceptance: '2', rejection: '3', itemName: '破损', ...change };
    expect(checkTemplate(fields) !== undefined).toBe(valid);
  });

  // The amount may be empty or grouped, but three decimals or fourteen digits are refused. The
  // quantity must be above zero.
  it.each([
    [{ quantity: '5' }, true],
    [{ quantity: '0' }, false],
    [{ quantity: 'five' }, false],
    [{ amount: '12.345' }, false],
    [{ amount: '12345678901234' }, false],
    [{ amount: '' }, true],
    [{ amount: '1,096.00' }, true],
    [{ quantity: '-1' }, false],
    [{ supplier: ' ' }, false],
  ])('enables the claim for %o: %s', (change, enabled) => {
    expect(canConfirmClaim({ supplier: '华联', quantity: '5', amount: '96.00', reason: '压坏', ...change })).toBe(enabled);
  });

  it('builds a new key for each write', () => {
    expect(_qualityKey('claim-ACCEPT')).toMatch(/^app-quality-claim-ACCEPT-\d+-\d+$/);
    // The same action gives a different key on each call, so a retry meant to go under its old key
    // must keep that key instead of asking for a new one.
    expect(_qualityKey('x')).not.toBe(_qualityKey('x'));
  });

  it('splits serial text at commas of both widths and blanks, keeping the first of repeats', () => {
    expect(_serialList('SN1, SN2，SN2 SN3')).toEqual(['SN1', 'SN2', 'SN3']);
  });
});

describe('a hold, claim or template change whose answer was lost', () => {
  // The change counts as shown when the fresh record holds the state asked for and did not hold it
  // when opened. With DISABLED before and after, nothing tells whether this write took effect, so
  // the answer is false. A missing record or an action without a known target state is false too.
  it.each<[string, string, { readonly status: string } | undefined, string | undefined, boolean]>([
    ['the hold now holds the state asked for', 'ACTIVE', { status: 'DISPOSED' }, kQualityStateAfter['hold-DISPOSE'], true],
    ['the hold still holds its state', 'ACTIVE', { status: 'ACTIVE' }, kQualityStateAfter['hold-RELEASE'], false],
    ['another change moved it elsewhere', 'ACTIVE', { status: 'RELEASED' }, kQualityStateAfter['hold-DISPOSE'], false],
    ['the record is gone from the list', 'SUBMITTED', undefined, kQualityStateAfter['claim-ACCEPT'], false],
    ['it held that state already when asked', 'DISABLED', { status: 'DISABLED' }, 'DISABLED', false],
    ['an action the table does not know', 'DRAFT', { status: 'DRAFT' }, kQualityStateAfter['claim-REOPEN'], false],
  ])('%s', (_case, opened, fresh, asked, shown) => {
    expect(qualityStateShown(opened, fresh, asked)).toBe(shown);
  });
});

describe('the quality request bodies', () => {
  it('always sends the result lists, and leaves blank texts out', () => {
    // The three blank texts drop out, while the zero quantity and both empty lists stay.
    const body = qualityResultBody({ templateItemId: 't', judge: 'NA', measuredValue: ' ', defectQuantity: 0, defectType: '', remark: '  ', serialNumbers: [], evidenceFileIds: [] });
    expect(body).toEqual({ templateItemId: 't', judge: 'NA', defectQuantity: 0, serialNumbers: [], evidenceFileIds: [] });
  });

  it('leaves empty lists out of a submission', () => {
    const body = qualitySubmissionBody({ passedQuantity: 0.1, quarantinedQuantity: 0, rejectedQuantity: 0.2, passedSerialNumbers: [], quarantinedSerialNumbers: [], rejectedSerialNumbers: ['S'], evidenceFileIds: [] });
    // Here the zero quantity stays but empty lists go, unlike in the result body above.
    expect(body).toEqual({ passedQuantity: 0.1, quarantinedQuantity: 0, rejectedQuantity: 0.2, rejectedSerialNumbers: ['S'] });
  });

  it('sends a hold reason always and a disposition only when given, a claim amount as text only when not blank, and no AQL for a full inspection', () => {
    // The reason is trimmed and sent even when empty; an empty disposition is dropped.
    expect([qualityHoldBody(' 受潮 ', ''), qualityHoldBody('', 'SCRAP')]).toEqual([{ reason: '受潮' }, { reason: '', disposition: 'SCRAP' }]);
    const claim = { inspectionId: 'i', supplierName: ' 华联 ', requestedQuantity: 5, amount: '  ', reason: '压坏', evidenceFileIds: [] };
    expect(qualityClaimBody(claim)).toEqual({ inspectionId: 'i', supplierName: '华联', requestedQuantity: 5, reason: '压坏' });
    // The amount stays text, which keeps '96.00' as typed; as a number it would become 96.
    expect(qualityClaimBody({ ...claim, amount: '96.00' }).amount).toBe('96.00');
    const template = { name: 'n', stage: 'IQC', severity: 'NORMAL', inspectionLevel: 'II', aql: null, sampleSize: 80, acceptanceNumber: 2, rejectionNumber: 3, items: [] };
    expect(qualityTemplateBody(template)).not.toHaveProperty('aql');
  });
});
