/*
 * Feeds small JSON objects to the checkout readers and compares the fields of the records they
 * give. Many missing or odd values fall back to a default, while a few strict ones must fail the
 * whole read, and the cases mark where that line runs. The last group covers the summary records,
 * whose preview holds the seller groups twice: in a map by seller id and in the list of its
 * options.
 */
import { CheckoutCreditRecord, CheckoutSellerGroupRecord, CollectionMethodRecord, ShippingAddressInput } from './checkout_records';
import { isRecordReadError } from './json_readers';
import { U3ApprovalSettings, U3CheckoutPreview, U3GroupPricing, U3PendingCheckout } from './v5/u3_checkout_records';

describe('checkout seller groups', () => {
  // The columns after the policy are the normal and special basis points, then the normal and
  // special method ids. A key that is present wins even when null: `normalInvoiceMethodId: null`
  // gives undefined and does not take the common 'inv', while the missing special key does.
  it.each([
    [undefined, 200, 1300, undefined, undefined],
    [{ invoiceMethodId: 'inv' }, 200, 1300, 'inv', 'inv'],
    [{ invoiceMethodId: 'inv', normalInvoiceMethodId: null }, 200, 1300, undefined, 'inv'],
    [{ normalBasisPoints: 650, specialBasisPoints: 900, specialInvoiceMethodId: 'sp' }, 650, 900, undefined, 'sp'],
  ])('reads the invoice policy %j', (invoicePolicy, normal, special, normalId, specialId) => {
    const group = CheckoutSellerGroupRecord.fromJson({ invoicePolicy });
    expect([group.normalBasisPoints, group.specialBasisPoints, group.normalInvoiceMethodId, group.specialInvoiceMethodId]).toEqual([normal, special, normalId, specialId]);
  });

  // In the third row the common method 7 fails the read although both specific ids are given,
  // because it is checked first. In the last, one credit's fraction fails the whole group.
  it.each([
    { invoicePolicy: { normalBasisPoints: 200.5 } },
    { invoicePolicy: { specialBasisPoints: '1300' } },
    { invoicePolicy: { invoiceMethodId: 7, normalInvoiceMethodId: 'a', specialInvoiceMethodId: 'b' } },
    { settlementProfileVersion: '3' },
    { approvedCredits: [{ grantCount: 2.5 }] },
  ])('refuses a wrongly typed strict value in %j', (json) => {
    // Caught by hand so that the kind of error can be checked with `isRecordReadError`, not merely
    // that something was thrown.
    let failure: unknown;
    try {
      CheckoutSellerGroupRecord.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(isRecordReadError(failure)).toBe(true);
  });

  // The sent flag can only switch readiness off: true with no methods is still false, and a
  // missing flag with one method is true.
  it.each([
    [{ paymentReady: true, collectionMethods: [] }, false],
    [{ collectionMethods: [{ id: 'm' }] }, true],
    [{ paymentReady: false, collectionMethods: [{ id: 'm' }] }, false],
  ])('is payment-ready for %j: %s', (json, ready) => {
    expect(CheckoutSellerGroupRecord.fromJson(json).paymentReady).toBe(ready);
  });

  it('cuts the profile version, keeps settlement defaults only as an object, and reads credits leniently', () => {
    // 3.7 is cut to 3, although a text there would fail the read. The text '30' is accepted for
    // `days`, and the element 5 is not dropped but read as an empty object, hence the second
    // credit with 0 days and the default count of 1.
    const group = CheckoutSellerGroupRecord.fromJson({ settlementProfileVersion: 3.7, settlementDefaults: [], approvedCredits: [{ days: '30' }, 5] });
    expect(group.settlementProfileVersion).toBe(3);
    expect(group.settlementDefaults).toBeUndefined();
    expect(group.approvedCredits.map((c: CheckoutCreditRecord) => [c.days, c.grantCount])).toEqual([
      [30, 1],
      [0, 1],
    ]);
  });
});

describe('collection methods and addresses', () => {
  it('shows the account name when no masked one is sent, and drops blank numbers', () => {
    // Three spaces trim to nothing, so the number is undefined. The text 'true' is not the
    // boolean, so the method is not the default one.
    const method = CollectionMethodRecord.fromJson({ accountName: '正途', accountNumber: '   ', isDefault: 'true' });
    expect([method.shownAccountName, method.details.accountNumber, method.isDefault, method.status]).toEqual(['正途', undefined, false, 'ACTIVE']);
  });

  // Expected values are id, type, label, status and masked name. Spaces and letter case survive in
  // the first four, and 'ACTIVE' stands in only for a missing status, not for an empty one.
  it.each([
    ['codes and ids as sent', { id: ' cm-1 ', type: 'bank', label: ' 对公 ', status: 'disabled' }, [' cm-1 ', 'bank', ' 对公 ', 'disabled', '']],
    ['the masked name first', { accountName: '正途', accountNameMasked: '正*' }, ['', '', '', 'ACTIVE', '正*']],
    ['a present empty status kept', { status: '', accountNameMasked: null, accountName: '' }, ['', '', '', '', '']],
  ])('reads %s', (_name, json, expected) => {
    const method = CollectionMethodRecord.fromJson(json);
    expect([method.id, method.type, method.label, method.status, method.details.accountNameMasked]).toEqual(expected);
  });

  it('answers every account detail by its own name on the record', () => {
    // No masked name is sent, so the full name appears twice in the result; the account number and
    // bank name lose their outer spaces.
    const method = CollectionMethodRecord.fromJson({ accountName: '正途', accountNumber: ' 6222 ', accountNumberMasked: '****0001', bankName: ' 招商银行 ', qrCodeFileId: 'f-qr' });
    expect([method.accountName, method.accountNameMasked, method.accountNumber, method.accountNumberMasked, method.bankName, method.qrCodeFileId]).toEqual([
      '正途',
      '正途',
      '6222',
      '****0001',
      '招商银行',
      'f-qr',
    ]);
  });

  it('writes the address trimmed, every key present', () => {
    // The empty district is still written, as ''.
    expect(new ShippingAddressInput({ contactName: ' 王 ', mobile: '138', province: '浙江省', city: '杭州市', district: '', detail: '  建设路 1 号 ' }).toJson()).toEqual({
      contactName: '王',
      mobile: '138',
      province: '浙江省',
      city: '杭州市',
      district: '',
      detail: '建设路 1 号',
    });
  });
});

describe('checkout summaries', () => {
  it('keeps the last of the groups without a seller id under the empty key', () => {
    // Both groups read their seller id as '', so the second replaces the first in the map, while
    // the options' list keeps both. With no total sent, the subtotal '2' stands as the total.
    const preview = U3CheckoutPreview.fromJson({ sellerGroups: [{ subtotal: '1' }, { subtotal: '2' }] });
    expect([...preview.sellerGroups.keys()]).toEqual(['']);
    expect(preview.sellerGroups.get('')?.totalAmount).toBe('2');
    expect(preview.options.sellerGroups).toHaveLength(2);
  });

  // The columns after the JSON are merchandise amount, total and whether there is a discount. The
  // subtotal stands in for an amount that is missing, null, empty or unreadable, so 'abc' gives
  // '50'. A discount of '0.004' does not count as one, but '0.01' does.
  it.each([
    [{ subtotal: 100 }, '100', '100', false],
    [{ subtotal: '50', totalAmount: null, discountAmount: '0.004' }, '50', '50', false],
    [{ subtotal: '50', merchandiseAmount: '60', totalAmount: '55', discountAmount: '0.01' }, '60', '55', true],
    [{ subtotal: '50', merchandiseAmount: 'abc', totalAmount: '' }, '50', '50', false],
  ])('prices a group %j', (json, merchandise, total, discounted) => {
    const pricing = U3GroupPricing.fromJson(json);
    expect([pricing.merchandiseAmount, pricing.totalAmount, pricing.hasDiscount]).toEqual([merchandise, total, discounted]);
  });

  it('reads a decimal-text threshold as unreadable', () => {
    // The decimal point alone makes the text unreadable, so the result is 0 and not 5000.
    expect(U3PendingCheckout.fromJson({ thresholdCents: '5000.0' }).thresholdCents).toBe(0);
  });

  it('defaults approval settings to on with a threshold of 20,000 yuan', () => {
    const settings = U3ApprovalSettings.fromJson({});
    // The threshold is in cents: 2,000,000 / 100 = 20,000 yuan. Approval is on when nothing is
    // sent, but the right to edit is not.
    expect([settings.purchaseApprovalEnabled, settings.purchaseThresholdCents, settings.canEdit]).toEqual([true, 2_000_000, false]);
  });
});
