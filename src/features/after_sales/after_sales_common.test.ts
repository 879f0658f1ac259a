/*
 * Fixes the after-sales vocabulary in Chinese and English, along with the step position, tone and
 * permission rules that go with it. Server codes go in as plain strings, and the expectations
 * cover known codes as well as unknown ones, so the fallbacks are part of the contract. Cases are
 * built from partial maps through U2Case, which means the tests also depend on its record reader
 * accepting absent fields. Both translation objects are shared by the whole file, and the English
 * table must be loaded before the first label is asked for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u2CaseStatusLabel, u2CaseSteps, u2CaseTypeLabel, u2EventLabel, u2ReasonLabel, U2AfterSalesAccess, U2Case } from './after_sales_common';
import { asFlowText } from './after_sales_flow_text';
import { afterSalesZhCn } from './after_sales_texts';

const zh = new AppTranslations(AppLocale.zhCN);
/**
 * Created before the hook below has loaded the English table, so these expectations hold only
 * while texts are looked up on request, not copied at construction.
 */
const en = new AppTranslations(AppLocale.enUS);

// The arrow returns the loader's result, so vitest waits for it if it is a promise; a braced body
// without a return would let the tests start too early.
beforeAll(() => loadTranslationTable(AppLocale.enUS));

describe('u2CaseStatusLabel', () => {
  it.each<readonly [string, string, string]>([
    ['PENDING_SELLER_REVIEW', '待审核', 'To review'],
    ['AWAITING_BUYER_RETURN', '待寄回', 'Awaiting return'],
    ['RETURN_IN_TRANSIT', '退货运输中', 'Return in transit'],
    ['AWAITING_SELLER_INSPECTION', '待质检', 'To inspect'],
    ['REFUND_PROCESSING', '待退款', 'Refund pending'],
    ['EXCHANGE_PROCESSING', '换货处理中', 'Exchange in progress'],
    ['RESHIPMENT_PROCESSING', '补发处理中', 'Reshipment in progress'],
    ['COMPLETED', '已完成', 'Completed'],
    ['CLOSED', '已关闭', 'Closed'],
    ['PLATFORM_INTERVENTION', '平台介入', 'Platform review'],
    ['SOMETHING_NEW', '处理中', 'In progress'],
    ['', '处理中', 'In progress'],
  ])('labels %j in both languages', (status, zhText, enText) => {
    expect(u2CaseStatusLabel(zh, status)).toBe(zhText);
    expect(u2CaseStatusLabel(en, status)).toBe(enText);
  });
});

describe('the after-sales vocabulary', () => {
  // Spreading the fields last lets a row replace the default id.
  const record = (fields: Record<string, unknown>) => new U2Case({ id: 'as-1', ...fields }).record;

  // The last number is a zero-based index that equals the step count once all is done. The payment
  // status is looked up first, so WAITING_RECEIPT gives index 3 of five even for a case still in
  // review. AWAITING_BUYER_RETURN maps to 'return', which a refund-only case lacks, so indexOf
  // gives -1 and is raised to 0. Names such as 'constructor' exist on every plain object; without
  // the own-property check in entryOf, the lookup would yield an inherited function instead of the
  // fallback.
  it.each<readonly [string, Record<string, unknown>, number, number]>([
    ['a refund payment under way shows the payment steps, whatever the status', { type: 'REFUND_ONLY', status: 'PENDING_SELLER_REVIEW', refundPaymentStatus: 'WAITING_RECEIPT' }, 5, 3],
    ['a status without a step of its type is the first step', { type: 'REFUND_ONLY', status: 'AWAITING_BUYER_RETURN' }, 3, 0],
    ['a completed exchange has every step done', { type: 'EXCHANGE', status: 'COMPLETED' }, 6, 6],
    ['a closed case stands at review', { type: 'RETURN_REFUND', status: 'CLOSED' }, 6, 0],
    ['an unknown type takes the return-and-refund steps', { type: 'SWAP', status: 'AWAITING_SELLER_INSPECTION' }, 6, 3],
    ['a settled refund has all five payment steps done', { type: 'RETURN_REFUND', status: 'COMPLETED', refundPaymentStatus: 'SETTLED' }, 5, 5],
    ['a type named like an object member takes the return-and-refund steps', { type: 'constructor', status: 'RETURN_IN_TRANSIT' }, 6, 2],
    ['a status named like an object member stands at review', { type: 'EXCHANGE', status: 'toString' }, 6, 0],
    ['a payment status named like an object member is no refund payment', { type: 'RESHIPMENT', status: 'RESHIPMENT_PROCESSING', refundPaymentStatus: 'valueOf' }, 3, 1],
  ])('%s', (_, fields, count, current) => {
    const steps = u2CaseSteps(zh, record(fields));
    expect(steps.labels).toHaveLength(count);
    expect(steps.current).toBe(current);
  });

  it('labels a pending refund in the reader\'s language and tones it orange over its status', () => {
    // COMPLETED alone would be green, as the later line shows; the waiting payment is tested
    // before the status for both label and tone.
    const item = new U2Case({ status: 'COMPLETED', refundPaymentStatus: 'WAITING_TRANSFER' });
    expect([item.statusLabel(zh), item.statusLabel(en)]).toEqual(['待登记退款', 'Refund to be recorded']);
    expect(item.statusTone).toBe(V5Tone.orange);
    expect(new U2Case({ status: 'COMPLETED' }).statusTone).toBe(V5Tone.green);
    expect(new U2Case({ status: 'hasOwnProperty' }).statusTone).toBe(V5Tone.violet);
  });

  // Receipt codes have their own set and key prefix. A code in neither set comes back unchanged,
  // hence the same text in both languages.
  it.each<readonly [string, string, string]>([
    ['RECEIPT_SHORTAGE', '收货少货', 'Short on receipt'],
    ['RECEIPT_BOX_DAMAGE', '外箱破损、内件完好', 'Outer box damaged, contents intact'],
    ['DAMAGED', '运输破损', 'Damaged in transit'],
    ['SOMETHING', 'SOMETHING', 'SOMETHING'],
  ])('reason %s reads %s / %s', (code, zhText, enText) => {
    expect(u2ReasonLabel(zh, code)).toBe(zhText);
    expect(u2ReasonLabel(en, code)).toBe(enText);
  });

  // The name after 'after_sales.' must be in the known set. 'other.created' lacks that prefix, so
  // its name becomes empty and it isn't taken for the known event 'created'.
  it.each<readonly [string, string]>([
    ['after_sales.return_accepted', 'Return accepted after agreement'],
    ['after_sales.inspection_agreed', 'Customer accepted the inspection result'],
    ['after_sales.unheard_of', 'After-sales update'],
    ['other.created', 'After-sales update'],
  ])('event %s reads %s in English', (type, text) => {
    expect(u2EventLabel(en, type)).toBe(text);
  });

  it('labels an unknown type as after-sales', () => {
    expect(u2CaseTypeLabel(zh, 'SWAP')).toBe('售后');
  });

  const identity = (permissions: readonly string[]) =>
    new OrganizationIdentity({ organizationId: 'org-1', name: 'O', code: 'O', membershipId: 'm-1', employeeName: 'E', employeeNumber: '1', role: 'r', roleNames: ['staff'], permissions });

  // A replacement package needs both warehouse permissions, while a replacement order accepts
  // review or warehouse. RECEIVE_RETURN has no case of its own and reaches the default, which asks
  // for the warehouse permission.
  it.each<readonly [string, readonly string[], boolean]>([
    ['RECEIVE_RETURN', ['after_sales.warehouse'], true],
    ['RECEIVE_RETURN', ['after_sales.review'], false],
    ['CREATE_REPLACEMENT_PACKAGE', ['warehouse.ship'], false],
    ['CREATE_REPLACEMENT_PACKAGE', ['warehouse.ship', 'after_sales.warehouse'], true],
    ['CREATE_REPLACEMENT_ORDER', ['after_sales.warehouse'], true],
    ['ACCEPT_RETURN', ['after_sales.review'], true],
    ['RESPOND_TO_INSPECTION', ['after_sales.create'], true],
    ['POST_INTERNAL_REFUND', ['after_sales.review'], false],
    ['VIEW_REPLACEMENT_PACKAGE', ['after_sales.view'], true],
  ])('%s with %j may act: %s', (action, permissions, allowed) => {
    expect(new U2AfterSalesAccess(identity(permissions)).canAct(action)).toBe(allowed);
  });

  it('takes an empty organization as the buyer only of a case without a buyer', () => {
    // buyerSide is a plain equality test, so two empty ids match.
    expect(new U2Case({ buyerOrganizationId: '' }).buyerSide('')).toBe(true);
    expect(new U2Case({ buyerOrganizationId: 'org-1' }).buyerSide('')).toBe(false);
  });
});

describe('asFlowText', () => {
  it('reads the flow texts from the tables in both languages', () => {
    expect(asFlowText(zh, 'fullyShipped')).toBe('已全部发货');
    expect(asFlowText(en, 'fullyShipped')).toBe('Fully shipped');
    expect(asFlowText(zh, 'lineQuantity', { label: 'SO-1', n: 2 })).toBe('SO-1：2 件');
    expect(asFlowText(en, 'lineQuantity', { label: 'SO-1', n: 1 })).toBe('SO-1: 1 pc');
  });

  it('has an English text without Chinese for every flow text', () => {
    // The Chinese table supplies the keys, so a flow text added there without an English
    // counterpart fails here.
    const keys = Object.keys(afterSalesZhCn).filter((key) => key.startsWith('v5.u2.as.flow.'));
    const missing = keys.filter((key) => {
      const english = AppTranslations.translate(AppLocale.enUS, key as keyof typeof afterSalesZhCn, null);
      // A text equal to the Chinese one counts as missing even if it holds no Han characters; the
      // pattern catches those only partly translated.
      return english === afterSalesZhCn[key as keyof typeof afterSalesZhCn] || /\p{Script=Han}/u.test(english);
    });
    // Comparing with an empty list makes a failure print the offending keys.
    expect(missing).toEqual([]);
  });
});
