/*
 * Checks the pure billing rules that turn server records and a member's permission codes into what
 * the screen offers and shows. Records are built through `fromJson` from just the fields a case
 * needs, so parsing is exercised along with the rule. For bills, invoices, rates and disputes, an
 * action must be listed by the record, known to the rule and covered by the member's rights. The
 * remaining groups pin status labels, the merging of owners from several sources, and date and
 * money figures. No server or shared mutable state is involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import {
  WmsBillingAdjustmentRecord,
  WmsBillingBillRecord,
  WmsBillingDisputeRecord,
  WmsBillingEventRecord,
  WmsBillingInvoiceRecord,
  WmsBillingMetricRecord,
  WmsBillingRateRecord,
} from '../../core/models/wms_labor_billing_models';
import {
  _billingStatus,
  _rateOwners,
  adjustmentActions,
  billActions,
  billingRights,
  categoryCents,
  currentMonthPeriod,
  disputeActions,
  eventQuantity,
  generationOwners,
  invoiceActions,
  mayTakeBillAction,
  metricText,
  rateActions,
} from './wms_billing_rules';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

/**
 * The three middle members hold one permission each, so a case that passes for one and fails for
 * another shows which right an action depends on.
 */
const none = billingRights(new Set());
const manager = billingRights(new Set(['finance.billing_manage']));
const reviewer = billingRights(new Set(['finance.billing_review']));
const writer = billingRights(new Set(['finance.billing_writeoff']));
const all = billingRights(new Set(['finance.billing_manage', 'finance.billing_review', 'finance.billing_writeoff']));

const bill = (allowedActions: string[]) => WmsBillingBillRecord.fromJson({ id: 'b1', billNo: 'BL-1', allowedActions });
const event = (ownerId: string, ownerNo: string, ownerName: string) => WmsBillingEventRecord.fromJson({ eventNo: 'E', ownerId, ownerNo, ownerName });

describe('the actions offered per status and right', () => {
  // The stand-in's allowed actions of each bill status, and what each member then sees.
  const draft = ['SUBMIT_RECONCILIATION', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE', 'CANCEL'];
  const pending = ['ACCEPT', 'RETURN', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE'];
  const reconciled = ['ISSUE_INVOICE', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE'];
  // For the draft bill, the manager loses SUBMIT_RECONCILIATION, while the reviewer loses
  // REQUEST_ADJUSTMENT and CANCEL. CREATE_DISPUTE needs none of the three rights, so it stays even
  // for `none`. ARCHIVE is dropped although `all` holds every right used here. `toEqual` also
  // fixes the order of the buttons.
  it.each([
    ['draft, all rights', draft, all, draft],
    ['draft, manager', draft, manager, ['REQUEST_ADJUSTMENT', 'CREATE_DISPUTE', 'CANCEL']],
    ['draft, reviewer', draft, reviewer, ['SUBMIT_RECONCILIATION', 'CREATE_DISPUTE']],
    ['draft, no billing right', draft, none, ['CREATE_DISPUTE']],
    ['awaiting owner, reviewer', pending, reviewer, ['ACCEPT', 'RETURN', 'CREATE_DISPUTE']],
    ['reconciled, manager', reconciled, manager, reconciled],
    ['reconciled, write-off only', reconciled, writer, ['CREATE_DISPUTE']],
    ['a code outside the table', ['CREATE_DISPUTE', 'ARCHIVE'], all, ['CREATE_DISPUTE']],
    ['cancelled', [], all, []],
  ])('bill: %s', (_name, allowed, rights, shown) => {
    expect(billActions(bill(allowed), rights)).toEqual(shown);
  });

  it('checks again before sending: an action the bill no longer allows, or without the right, is not taken', () => {
    // RETURN fails on the bill's side, since only ACCEPT is listed and the rights are complete.
    // CANCEL on the next line fails on the rights' side: it is listed, but a reviewer lacks the
    // manage right.
    expect(mayTakeBillAction(bill(['ACCEPT']), 'RETURN', all)).toBe(false);
    expect(mayTakeBillAction(bill(['CANCEL']), 'CANCEL', reviewer)).toBe(false);
    expect(mayTakeBillAction(bill(['CREATE_DISPUTE']), 'CREATE_DISPUTE', none)).toBe(true);
  });

  // Writing off and voiding hang on separate rights: the manager sees VOID but not WRITE_OFF, and
  // the write-off member the reverse.
  it.each([
    ['issued, all rights', ['WRITE_OFF', 'VOID'], all, ['WRITE_OFF', 'VOID']],
    ['issued, manager', ['WRITE_OFF', 'VOID'], manager, ['VOID']],
    ['issued, write-off only', ['WRITE_OFF', 'VOID'], writer, ['WRITE_OFF']],
    ['partly written off, reviewer', ['WRITE_OFF'], reviewer, []],
    ['an unknown code', ['REMIND', 'WRITE_OFF'], all, ['WRITE_OFF']],
  ])('invoice: %s', (_name, allowedActions, rights, shown) => {
    expect(invoiceActions(WmsBillingInvoiceRecord.fromJson({ id: 'i', allowedActions }), rights)).toEqual(shown);
  });

  it.each([
    ['active, manager', ['DISABLE', 'CREATE_VERSION', 'ARCHIVE'], manager, ['DISABLE', 'CREATE_VERSION']],
    ['draft, manager', ['ACTIVATE'], manager, ['ACTIVATE']],
    ['active, reviewer', ['DISABLE'], reviewer, []],
  ])('rate: %s', (_name, allowedActions, rights, shown) => {
    expect(rateActions(WmsBillingRateRecord.fromJson({ id: 'r', allowedActions }), rights)).toEqual(shown);
  });

  // The last two columns are the expected dispute and adjustment buttons. A manager gets neither
  // set, even though the dispute lists ACCEPT and REJECT.
  it.each([
    ['reviewer', ['REVIEW', 'ACCEPT', 'REJECT'], reviewer, ['REVIEW', 'ACCEPT', 'REJECT'], ['APPROVE', 'REJECT']],
    ['manager', ['ACCEPT', 'REJECT'], manager, [], []],
  ])('open dispute and pending adjustment, %s', (_name, allowedActions, rights, disputeShown, adjustmentShown) => {
    expect(disputeActions(WmsBillingDisputeRecord.fromJson({ id: 'd', allowedActions }), rights)).toEqual(disputeShown);
    // The adjustment carries no `allowedActions`, so its buttons follow from the status and the
    // review right alone.
    expect(adjustmentActions(WmsBillingAdjustmentRecord.fromJson({ id: 'a', status: 'PENDING_APPROVAL' }), rights)).toEqual(adjustmentShown);
  });

  it('an approved adjustment has no buttons, even for a reviewer', () => {
    expect(adjustmentActions(WmsBillingAdjustmentRecord.fromJson({ id: 'a', status: 'APPROVED' }), all)).toEqual([]);
  });
});

describe('status labels', () => {
  it.each([
    ['PENDING_OWNER_RECONCILIATION', '待货主对账', 'Awaiting owner'],
    ['ACTIVE', '生效中', 'Active'],
    ['PARTIALLY_WRITTEN_OFF', '部分核销', 'Partly written off'],
  ])('%s reads from the billing table', (code, zhText, enText) => {
    expect(_billingStatus(zh, code)).toBe(zhText);
    expect(_billingStatus(en, code)).toBe(enText);
  });

  it('goes to the app-wide label outside the table, exactly compared', () => {
    // An unknown code comes back as it is, so a new server status stays readable, and an empty one
    // becomes a dash. Lower-case `active` must miss the billing table, because codes are compared
    // with case.
    expect(_billingStatus(zh, 'NO_SUCH_STATE')).toBe('NO_SUCH_STATE');
    expect(_billingStatus(zh, '')).toBe('—');
    expect(_billingStatus(zh, 'active')).not.toBe('生效中');
  });
});

describe('owners', () => {
  it('generation offers one owner per number, with the first event owner id', () => {
    // Owners are merged by number here: `o1` and `o9` share OW-1, so the first event supplies both
    // the id and the name, and `A2` is dropped.
    const owners = generationOwners([event('o1', 'OW-1', 'A'), event('o9', 'OW-1', 'A2'), event('o2', 'OW-2', 'B')]);
    expect(owners).toEqual([
      { ownerId: 'o1', ownerNo: 'OW-1', label: 'OW-1 · A' },
      { ownerId: 'o2', ownerNo: 'OW-2', label: 'OW-2 · B' },
    ]);
    expect(generationOwners([])).toEqual([]);
  });

  it('a new rate offers each owner id once, the master label first, blank ids skipped', () => {
    // Here the merge is by id, and the earlier list wins: master owners, then events, rates and
    // bills. So `o1` keeps its master label over the event's, and `o2` keeps the event's over the
    // bill's `late`. The owner with the blank id is left out although it has a number and a name.
    const owners = _rateOwners(
      [{ id: 'o1', ownerNo: 'M-1', name: 'Master' }],
      [event('o1', 'OW-1', 'From event'), event('  ', 'OW-0', 'Blank'), event('o2', 'OW-2', 'B')],
      [WmsBillingRateRecord.fromJson({ ownerId: 'o3', ownerNo: 'OW-3', ownerName: 'C' })],
      [WmsBillingBillRecord.fromJson({ ownerId: 'o2', ownerNo: 'X', ownerName: 'late' })],
    );
    expect(owners).toEqual([
      ['o1', 'M-1 · Master'],
      ['o2', 'OW-2 · B'],
      ['o3', 'OW-3 · C'],
    ]);
  });
});

describe('figures', () => {
  // `Date` months count from zero, so 11 is December and 1 is February. The cases cover a year's
  // last month, a leap February, and the last minute of a month, which a conversion to UTC could
  // push into March in zones behind it.
  it.each([
    [new Date(2026, 11, 15), '2026-12-01', '2026-12-31'],
    [new Date(2028, 1, 3), '2028-02-01', '2028-02-29'],
    [new Date(2027, 1, 28, 23, 59), '2027-02-01', '2027-02-28'],
  ])('the month of %s', (now, periodStart, periodEnd) => {
    expect(currentMonthPeriod(now)).toEqual({ periodStart, periodEnd });
  });

  // A dash means not available, even when an amount is present. An available metric without an
  // amount reads as zero, and the string `'true'` does not count as the boolean.
  it.each([
    [{ available: false, amount: '12.00' }, '—'],
    [{ available: true }, '¥0.00'],
    [{ available: true, amount: '1234.5' }, '¥1,234.50'],
    [{ available: 'true', amount: '5' }, '—'],
  ])('metric %o reads %s', (json, text) => {
    expect(metricText(WmsBillingMetricRecord.fromJson(json))).toBe(text);
  });

  it('adds category amounts in cents per tile, ignoring other categories and unreadable amounts', () => {
    // The second tile is 10 + 20 = 30 cents from OUTBOUND and PICKING, the third 150 + 200 = 350
    // from MATERIAL and VALUE_ADDED. Whole cents avoid the rounding error of adding 0.1 and 0.2 as
    // floats. `abc` adds nothing, and OTHER reaches no tile.
    expect(categoryCents({ MATERIAL: '1.5', VALUE_ADDED: '2', STORAGE: 'abc', OUTBOUND: '0.1', PICKING: '0.2', OTHER: '99' })).toEqual([0, 30, 350]);
  });

  // A whole quantity still shows one decimal.
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
  ])('quantity %d reads %s', (quantity, text) => {
    expect(eventQuantity(quantity)).toBe(text);
  });
});
