/*
 * Checks the invoice rules and the line builders of the ledger page as tables of input and
 * expected result. Typed text goes in and comes out as basis points, money text or a request body,
 * or as undefined or an error key when it is refused. Service answers go the other way, into field
 * texts, dropdown choices and labelled lines. No model or fetch takes part, so each row stands on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { u3CodeText } from '../../core/i18n/u3_purchase_labels';
import {
  _basisPoints,
  _matchLine,
  invoiceFileContentType,
  invoiceReturnBody,
  invoiceSettingsAccounts,
  invoiceSettingsCheck,
  ledgerMoney,
  partyMoney,
  typedLimit,
  percentText,
  type InvoiceSettingsDraft,
} from './invoice_rules';
import { _typeName, orderLines, summaryLines } from './marketplace_invoices_page';

/**
 * The expected wording below is that of this locale, so a changed English translation breaks these
 * rows.
 */
const en = AppTranslations.of(AppLocale.enUS);

describe('the payment requests list', () => {
  // The note counts only for 'MISMATCHED'. Any status other than the two match results, the empty
  // one included, reads as a prepayment, even with a note.
  it.each([
    ['MATCHED', '', 'Three-way match OK'],
    ['MISMATCHED', '少 20 个', 'Mismatch: 少 20 个'],
    ['MISMATCHED', '', 'Three-way mismatch'],
    ['', '', 'Prepayment; no match needed'],
    ['PENDING', 'ignored', 'Prepayment; no match needed'],
  ])('a match of %s with the note "%s" reads "%s"', (matchStatus, mismatchNote, text) => {
    expect(_matchLine(en, { matchStatus, mismatchNote })).toBe(text);
  });

  // The tag is wording of its own rather than the code tidied up: 'CANCELLED' reads "Withdrawn"
  // and 'ON_HOLD' reads "In progress".
  it.each([
    ['PAID', 'Paid'],
    ['CANCELLED', 'Withdrawn'],
    ['ON_HOLD', 'In progress'],
  ])('the status %s is tagged "%s"', (status, text) => {
    expect(u3CodeText(en, 'v5.u3.pr.status.', status, 'v5.u3.rfq.status.OTHER')).toBe(text);
  });
});

describe('the invoice settings', () => {
  // The decimals are padded to two digits before they are added: "1.5" gives 1 × 100 + 50 = 150,
  // and "0.01" gives 1. "1000" fails on its four digits, whereas "100.01" fits the pattern and is
  // refused because 10,001 exceeds 10,000. The full-width ５ is no match for `\d`.
  it.each([
    ['3', 300],
    ['1.5', 150],
    ['0.01', 1],
    ['100', 10_000],
    [' 12.5 ', 1250],
    ['0', 0],
    ['12.345', undefined],
    ['-1', undefined],
    ['1000', undefined],
    ['100.01', undefined],
    ['250', undefined],
    ['', undefined],
    ['1e2', undefined],
    ['+5', undefined],
    ['５', undefined],
    ['5.', undefined],
    ['.5', undefined],
    ['1,00', undefined],
    ['007', 700],
  ])('the percentage "%s" is %s basis points', (text, points) => {
    expect(_basisPoints(text)).toBe(points);
  });

  it.each([
    [0, '0.0'],
    [300, '3.0'],
    [150, '1.5'],
    [5, '0.05'],
    [1250, '12.5'],
    [10_000, '100.0'],
  ])('%s basis points start the field as "%s", which reads back the same', (points, text) => {
    expect(percentText(points)).toBe(text);
    // Reading the text back must give the same number, or saving an untouched form would change
    // the surcharge.
    expect(_basisPoints(text)).toBe(points);
  });

  // The service's figure is shown as it stands, even one the form would not take back.
  it.each([
    [12.5, '0.125'],
    [-5, '-0.05'],
  ])('%s basis points start the field as "%s"', (points, text) => {
    // These go one way only: `_basisPoints` would refuse "0.125" for its third decimal and "-0.05"
    // for its sign.
    expect(percentText(points)).toBe(text);
  });

  // The default surcharges are valid, so a case that sets only accounts gets past the percentage
  // check. The overrides are spread last and win.
  const draft = (accounts: Partial<InvoiceSettingsDraft>): InvoiceSettingsDraft => ({
    normalText: '3',
    specialText: '6',
    normalMethodId: undefined,
    specialMethodId: undefined,
    nonInvoiceMethodId: undefined,
    ...accounts,
  });
  // A no-invoice account is required, and must differ from the other two, once either invoice type
  // has an account. Percentages are checked first: the 12.345 row also lacks a no-invoice account,
  // yet it reports the percentage error.
  it.each<[string, Partial<InvoiceSettingsDraft>, string | undefined]>([
    ['no account at all', {}, undefined],
    ['only a no-invoice account', { nonInvoiceMethodId: 'A' }, undefined],
    ['ordinary A, special A, no-invoice B', { normalMethodId: 'A', specialMethodId: 'A', nonInvoiceMethodId: 'B' }, undefined],
    ['ordinary A without a no-invoice account', { normalMethodId: 'A' }, 'v5.u3.fin.invoiceSet.accountsError'],
    ['ordinary A and no-invoice A', { normalMethodId: 'A', nonInvoiceMethodId: 'A' }, 'v5.u3.fin.invoiceSet.accountsError'],
    ['special B and no-invoice B', { specialMethodId: 'B', nonInvoiceMethodId: 'B' }, 'v5.u3.fin.invoiceSet.accountsError'],
    ['a disabled special account, sent for the service to judge', { normalMethodId: 'A', specialMethodId: 'OLD', nonInvoiceMethodId: 'B' }, undefined],
    ['a surcharge of 12.345 %', { normalText: '12.345', normalMethodId: 'OLD' }, 'v5.u3.fin.invoiceSet.percentError'],
    ['an empty special surcharge', { specialText: '' }, 'v5.u3.fin.invoiceSet.percentError'],
  ])('%s: %s', (_case, accounts, error) => {
    const checked = invoiceSettingsCheck(draft(accounts));
    expect('error' in checked ? checked.error : undefined).toBe(error);
  });

  it('sends the older single account as null and every account chosen, none as null', () => {
    // `toEqual` overlooks keys that are undefined but not ones expected as null, so the nulls must
    // really be in the body.
    expect(invoiceSettingsCheck(draft({ normalMethodId: 'A', nonInvoiceMethodId: 'B' }))).toEqual({
      body: { normalBasisPoints: 300, specialBasisPoints: 600, invoiceMethodId: null, normalInvoiceMethodId: 'A', specialInvoiceMethodId: null, nonInvoiceMethodId: 'B' },
    });
  });

  // The older account fills in for a type whose key is absent. A key present with null is a choice
  // of none, so 'A' does not replace it in the second case.
  it.each([
    ['only the older single account', { invoiceMethodId: 'A', nonInvoiceMethodId: 'B' }, { normal: 'A', special: 'A', none: 'B' }],
    ['a per-type choice of none', { invoiceMethodId: 'A', normalInvoiceMethodId: null, specialInvoiceMethodId: 'C' }, { normal: undefined, special: 'C', none: undefined }],
  ])('an answer with %s fills the dropdowns so', (_case, settings, accounts) => {
    expect(invoiceSettingsAccounts(settings)).toEqual(accounts);
  });
});

describe('the order invoice ledger', () => {
  // Unlike a percentage, a limit may hold a grouping comma: "1,000" becomes "1000.00". Thirteen
  // digits before the point are accepted and fourteen are refused.
  it.each([
    ['500000', '500000.00'],
    [' 1234.5 ', '1234.50'],
    ['0', '0.00'],
    ['9999999999999.99', '9999999999999.99'],
    ['12.345', undefined],
    ['10000000000000', undefined],
    ['1,000', '1000.00'],
    ['-5', undefined],
    ['', undefined],
  ])('a yearly limit typed "%s" is sent as %s', (text, sent) => {
    const typed = typedLimit(text);
    // `text` exists only on an accepted amount, so `ok` has to be checked before it is read.
    expect(typed.ok ? typed.text : undefined).toBe(sent);
  });

  // Whole amounts lose their decimals, while 1280.5 is filled up to two. Numbers and texts are
  // both taken, and an absent amount counts as 0.
  it.each([
    ['1280.00', '¥1,280'],
    ['1280.5', '¥1,280.50'],
    [undefined, '¥0'],
    [3960, '¥3,960'],
  ])('the amount %s shows as %s', (value, text) => {
    expect(ledgerMoney(value)).toBe(text);
  });

  // The same inputs keep two decimals here, even for whole amounts.
  it.each([
    [1280, '¥1,280.00'],
    ['1280.5', '¥1,280.50'],
    [undefined, '¥0.00'],
  ])('a counterparty\'s amount %s shows as %s', (value, text) => {
    expect(partyMoney(value)).toBe(text);
  });

  // The name is lower-cased before its extension is read, so "PDF" and "WebP" match. The two JPEG
  // names have no branch of their own and get the type that any other extension would get too.
  it.each([
    ['发票.PDF', 'application/pdf'],
    ['scan.png', 'image/png'],
    ['scan.WebP', 'image/webp'],
    ['scan.jpeg', 'image/jpeg'],
    ['scan.jpg', 'image/jpeg'],
  ])('the file %s is sent as %s', (name, type) => {
    expect(invoiceFileContentType(name)).toBe(type);
  });

  // The number is trimmed but stays text, so the leading zero of 0440 survives. The date is
  // matched against a pattern of four, two and two digits, which is why 2024-2-5 is refused and
  // 2024-02-30 passes.
  it.each<[string, string | undefined, string, string, boolean]>([
    ['a complete return', 'f1', ' 0440 ', '2024-02-05', true],
    ['no file', undefined, '0440', '2024-02-05', false],
    ['a number of blanks', 'f1', '   ', '2024-02-05', false],
    ['a date without leading zeros', 'f1', '0440', '2024-2-5', false],
    ['a date the calendar lacks, only its shape checked', 'f1', '0440', '2024-02-30', true],
  ])('%s is %s', (_case, fileId, number, date, sent) => {
    expect(invoiceReturnBody(fileId, number, date) !== undefined).toBe(sent);
  });
});

describe('the yearly limit summaries', () => {
  // The values stand in the order limit, used, remaining, pending, accounts. An absent used or
  // pending amount reads ¥0, but an absent remaining amount reads "—", since zero would say that
  // the limit is used up.
  it.each([
    ['a limit with what is left', { type: 'NORMAL', limit_amount: '500000.00', used: '1280.50', remaining: '498719.50', pending: '2480', accounts: ['开票户', '基本户'] }, ['¥500,000', '¥1,280.50', '¥498,719.50', '¥2,480', '开票户, 基本户']],
    ['no limit set', { type: 'SPECIAL', used: '0.00', pending: '0.00', accounts: [] }, ['Not set', '¥0', '—', '¥0', '—']],
    ['nothing used or pending said', { type: 'SPECIAL', limit_amount: 800 }, ['¥800', '¥0', '—', '¥0', '—']],
  ])('%s', (_case, summary, values) => {
    expect(summaryLines(en, summary).map((line) => line.value)).toEqual(values);
  });

  // An empty type falls back to the ordinary invoice instead of showing a blank name.
  it.each([
    ['SPECIAL', 'VAT special invoice'],
    ['NORMAL', 'VAT ordinary invoice'],
    ['', 'VAT ordinary invoice'],
  ])('the type %s is named "%s"', (type, name) => {
    expect(_typeName(en, type)).toBe(name);
  });

  it('an order row names its invoice by number once issued and leaves out what it lacks', () => {
    const lines = (row: Record<string, unknown>) => orderLines(en, row).map((line) => [line.label, line.value]);
    // The title here is a plain text, not an object with a name, so it shows as "—". Without a
    // collection label or an issue date those two lines are left out, not shown empty.
    expect(lines({ party: '东港', type: 'NORMAL', title: '东港', amount: '2480.00' })).toEqual([
      ['Counterparty', '东港'],
      ['Invoice type', 'VAT ordinary invoice'],
      ['Invoice title', '—'],
      ['Amount including tax', '¥2,480'],
      ['Invoice status', 'Not issued'],
    ]);
    // The first two lines are cut off because they are built as in the case above; the rest shows
    // the optional lines in their places.
    expect(lines({ party: '东港', type: 'SPECIAL', title: { name: '东港' }, amount: 1.5, collectionLabel: '开票户', invoiceNumber: '0440', issuedOn: '2026-02-10' }).slice(2)).toEqual([
      ['Invoice title', '东港'],
      ['Amount including tax', '¥1.50'],
      ['Collection account', '开票户'],
      ['Invoice status', 'Issued · 0440'],
      ['Issue date', '2026-02-10'],
    ]);
  });
});
