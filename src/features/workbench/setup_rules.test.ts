/*
 * Checks the plain functions behind three set-up screens without rendering a component or sending
 * a request. Inputs are literals or records built through `fromJson`, so each case also passes
 * through the parsing of the models. The warehouse cases cover the stepper limits and the slot
 * count, the collection cases the default flag, the validation and the label, and the guide cases
 * run `setupStateOf` into `_setupSteps`. The last group checks how a saved method is recognised in
 * a list that shows its number masked. No state is shared between cases beyond constants and small
 * builders.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationEmployeeRecord, OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { WarehouseRecord } from '../../core/models/inventory_records';
import { CollectionMethodRecord } from '../../core/models/setup_records';
import { _methodHolds, collectionDefault, collectionInvalid, collectionLabel, type CollectionMode } from './collection_method_sheet';
import { _setupSteps, setupStateOf } from './opening_setup_guide_page';
import { kWarehouseBounds, stepperBounds, warehouseSlots } from './warehouse_setup_sheet';

/**
 * Labels and subtitles are compared with the literal Chinese texts, so rewording one of those
 * texts breaks the cases here.
 */
const zh = new AppTranslations(AppLocale.zhCN);

describe('the first warehouse sheet', () => {
  // Both ends of the range are closed: 1 cannot go down, and 20 of 20 cannot go up while 19 of 20
  // still can. The busy row takes 5 of 100, free both ways by its value, to show that a running
  // request blocks both directions.
  it.each([
    [1, 100, false, false, true],
    [2, 100, false, true, true],
    [100, 100, false, true, false],
    [20, 20, false, true, false],
    [19, 20, false, true, true],
    [5, 100, true, false, false],
  ])('a stepper at %s of at most %s (busy %s) may go down %s and up %s', (value, max, busy, down, up) => {
    expect(stepperBounds(value, max, busy)).toEqual({ canDecrease: down, canIncrease: up });
  });

  // The defaults give 6 × 4 × 4 = 96 and the maxima 100 × 20 × 100 = 200,000.
  it('counts 96 slots by default and 200,000 at the maxima', () => {
    const { racks, levels, baskets } = kWarehouseBounds;
    expect(warehouseSlots(racks.initial, levels.initial, baskets.initial)).toBe(96);
    expect(warehouseSlots(racks.max, levels.max, baskets.max)).toBe(200_000);
  });
});

describe('the collection account sheet', () => {
  const method = (isDefault: boolean, status: string) => CollectionMethodRecord.fromJson({ id: 'm', label: 'x', isDefault, status });

  // `corp` is the default even beside an active default. The other modes become it only when the
  // list is known and holds no active default: a disabled default does not count, while an
  // undefined list, unlike an empty one, gives false.
  it.each([
    ['corp', undefined, true],
    ['corp', [method(true, 'ACTIVE')], true],
    ['wechat', [], true],
    ['alipay', [method(false, 'ACTIVE'), method(true, 'DISABLED')], true],
    ['qr', [method(true, 'ACTIVE')], false],
    ['wechat', undefined, false],
  ] as const)('a %s method with the listed methods %j is default: %s', (mode, methods, isDefault) => {
    expect(collectionDefault(mode, methods)).toBe(isDefault);
  });

  // A bank number may hold spaces, but 5 digits, 33 digits or letters among the digits are
  // refused. The last row has its photo, so it is the name that fails: trimmed, it is a single
  // character.
  it.each([
    ['corp', '正途', '招商银行', '6214 8301 2345 6789', false, undefined],
    ['corp', '正途', '招商银行', '62148', false, 'v5.u1.setup.bankInvalid'],
    ['corp', '正途', '招商银行', '6'.repeat(33), false, 'v5.u1.setup.bankInvalid'],
    ['corp', '正途', '招商银行', '6214abc83012', false, 'v5.u1.setup.bankInvalid'],
    ['corp', '正', '招商银行', '621483012345', false, 'v5.u1.setup.bankInvalid'],
    ['wechat', '正途', '', '', true, undefined],
    ['wechat', '正途', '', '', false, 'v5.u1.setup.qrInvalid'],
    ['qr', ' 正 ', '', '', true, 'v5.u1.setup.qrInvalid'],
  ] as const)('%s with name %j, bank %j, number %j and photo %s is refused with %s', (mode, name, bank, number, photo, key) => {
    expect(collectionInvalid(mode, name, bank, number, photo)).toBe(key);
  });

  // Only `qr` takes the typed name, trimmed, and falls back to a fixed label when it is empty;
  // `wechat` ignores what was typed.
  it.each([
    ['qr', '', '其他收款码'],
    ['qr', ' 云闪付 ', '云闪付'],
    ['wechat', '忽略', '微信收款码'],
    ['corp', '', '对公账户'],
  ] as const)('sends for %s with the name %j the label %s', (mode: CollectionMode, qrLabel, label) => {
    expect(collectionLabel(zh, mode, qrLabel)).toBe(label);
  });
});

describe('the opening setup guide', () => {
  const employee = (status: string, employmentStatus = 'ACTIVE') => OrganizationEmployeeRecord.fromJson({ membership: { status }, employee: { employmentStatus } });
  const link = (status: string) => OrganizationInviteLinkRecord.fromJson({ id: status, status });
  // The organization's name is empty on purpose: the enterprise step must follow the `verified`
  // flag and not the name.
  const verified = { personal: { verified: true }, organization: { verified: true, name: '' } };

  // One active member is not enough for the step to be done, two are. A revoked link is not
  // counted, hence 1 invitation out of two links, and somebody whose employment has ended no
  // longer counts although the membership is still active.
  it.each([
    ['the creator alone', [employee('ACTIVE')], [], false, '邀请同事加入并分配岗位'],
    ['the creator and an invitation', [employee('ACTIVE')], [link('ACTIVE'), link('REVOKED')], false, '已建 1 个邀请 · 0 人待审核'],
    ['two members and one to review', [employee('ACTIVE'), employee('ACTIVE'), employee('PENDING_ORG_REVIEW')], [], true, '2 位成员 · 1 人待审核'],
    ['a member who left', [employee('ACTIVE'), employee('ACTIVE', 'LEFT')], [], false, '邀请同事加入并分配岗位'],
  ])('with %s the members step reads as expected', (_name, employees, links, done, subtitle) => {
    const members = _setupSteps(zh, setupStateOf(verified, employees, links, [], [], [])).find((step) => step.id === 'members');
    expect(members).toMatchObject({ done, subtitle });
  });

  // Undefined stands for a list that could not be read and must leave its step open instead of
  // throwing. The comparison also fixes the order of the six steps.
  it('reads a verified organization with an empty name as done, and failed lists as not done', () => {
    const steps = _setupSteps(zh, setupStateOf(verified, undefined, undefined, undefined, undefined, undefined));
    expect(steps.map((step) => [step.id, step.done])).toEqual([
      ['personal', true],
      ['enterprise', true],
      ['members', false],
      ['warehouse', false],
      ['goods', false],
      ['bank', false],
    ]);
    expect(steps[1]?.subtitle).toBe('已完成');
  });

  // The fourth argument holds the warehouses and the sixth the collection methods; several names
  // are joined with `、`. Without a verification record the personal step stays open and shows its
  // hint.
  it('names the warehouses and the methods of the done steps', () => {
    const steps = _setupSteps(
      zh,
      setupStateOf(undefined, [], [], [WarehouseRecord.fromJson({ name: '一号仓' }), WarehouseRecord.fromJson({ name: '二号仓' })], [], [CollectionMethodRecord.fromJson({ label: '对公账户' })]),
    );
    expect(steps.find((step) => step.id === 'warehouse')).toMatchObject({ done: true, subtitle: '一号仓、二号仓' });
    expect(steps.find((step) => step.id === 'bank')).toMatchObject({ done: true, subtitle: '对公账户' });
    expect(steps.find((step) => step.id === 'personal')).toMatchObject({ done: false, subtitle: '手机号、身份证和刷脸认证' });
  });
});

describe('a collection method read back after a lost answer', () => {
  // What was sent carries the full number, while a listed record has only the masked one, so the
  // two can be compared by their last digits alone: 6789 here.
  const sent = { type: 'BANK', label: '对公账户', accountName: '浙江正途供应链有限公司', accountNumber: '6214830123456789', bankName: '招商银行', isDefault: true };
  // `fields` is spread last, so each case changes one property of a record that otherwise matches.
  const listed = (fields: Record<string, unknown>) =>
    CollectionMethodRecord.fromJson({ id: 'cm-1', type: 'BANK', label: '对公账户', accountName: '浙江正途供应链有限公司', accountNumberMasked: '**** 6789', bankName: '招商银行', ...fields });
  it.each([
    ['listed masked with the same last digits', listed({}), true],
    ['listed with other last digits', listed({ accountNumberMasked: '**** 1111' }), false],
    ['under another payee', listed({ accountName: '别家公司' }), false],
    ['of another kind', listed({ type: 'WECHAT' }), false],
  ])('%s is this save: %s', (_case, method, holds) => {
    expect(_methodHolds(method, sent)).toBe(holds);
  });
});
