/*
 * Checks case sections on small hand-made cases, without the page, its model or a server. `input`
 * turns a few raw fields, a side and a list of permissions into the props of a section. The parcel
 * and the details are rendered and judged by their text, while the upstream button is judged by
 * whether it gives an element or null.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { CaseDetails, ReplacementParcelRow, UpstreamReturnButton, type CaseSectionInput } from './after_sales_case_sections';
import { U2Case } from './after_sales_common';

/**
 * The cast hides that links, api and the callbacks are absent, so this suits sections that do not
 * use them while drawing. `fields` are spread last and can replace the id.
 */
function input(fields: Record<string, unknown>, buyer: boolean, permissions: readonly string[], locale = AppLocale.zhCN): CaseSectionInput {
  const identity = new OrganizationIdentity({ organizationId: 'org-1', name: 'O', code: 'O', membershipId: 'm-1', employeeName: 'E', employeeNumber: '1', role: 'r', roleNames: [], permissions });
  return { item: new U2Case({ id: 'as-1', ...fields }), buyer, identity, tr: new AppTranslations(locale), access: { canView: true } } as unknown as CaseSectionInput;
}

beforeAll(() => loadTranslationTable(AppLocale.enUS));

// The case page loads no sales screen: its parcel statuses must come with its own tables.
describe('the replacement parcel', () => {
  // LOST is outside the known parcel statuses, so its two rows check the fallback text in each
  // language.
  it.each([
    ['CREATED', AppLocale.zhCN, '待装箱'],
    ['PACKED', AppLocale.zhCN, '已装箱'],
    ['DELIVERED', AppLocale.zhCN, '已签收'],
    ['RECEIVED', AppLocale.zhCN, '已收货'],
    ['CREATED', AppLocale.enUS, 'Created'],
    ['RECEIVED', AppLocale.enUS, 'Received'],
    ['LOST', AppLocale.zhCN, '处理中'],
    ['LOST', AppLocale.enUS, 'In progress'],
  ])('tags a parcel %s in %s as "%s"', (status, locale, text) => {
    const parcel = { id: 'p-1', packageNo: 'PK-1', status, carrier: '', trackingNumber: '' };
    render(<ReplacementParcelRow input={input({ replacementPackage: parcel }, false, [], locale)} />);
    expect(screen.getByTestId('u2-case-replacement-parcel').textContent).toContain(text);
  });
});

describe('the case details', () => {
  // A blank code and a missing one must both end in a dash.
  it.each([
    ['an empty location code', '', '2 · 实际存放货位码 —'],
    ['no location code', undefined, '2 · 实际存放货位码 —'],
    ['a location code', 'A-01', '2 · 实际存放货位码 A-01'],
  ])('shows the received quantity with %s', (_, receiptLocationCode, text) => {
    const { container } = render(<CaseDetails input={input({ type: 'RETURN_REFUND', receivedQuantity: 2, receiptLocationCode }, false, [])} />);
    expect(container.textContent).toContain(text);
  });
});

const kKept = { inspection: { decision: 'REJECT', disposition: 'KEEP_AFTER_SALES' } };

describe('the upstream return button', () => {
  // The first row meets every condition; each later one breaks a single condition, so a failure
  // points to the rule that was lost.
  it.each<readonly [string, Record<string, unknown>, boolean, readonly string[], boolean]>([
    ['offered to the seller of goods kept in after-sales stock', kKept, false, ['after_sales.create'], true],
    ['never offered to the buyer of the same case', kKept, true, ['after_sales.create'], false],
    ['not offered to a seller without the right to create cases', kKept, false, ['after_sales.review'], false],
    ['not offered for goods put back into sellable stock', { inspection: { decision: 'PASS', disposition: 'RESTOCK' } }, false, ['after_sales.create'], false],
    ['not offered for a case holding wrong goods in custody', { ...kKept, wrongGoodsCustody: { status: 'SELLER_HELD' } }, false, ['after_sales.create'], false],
  ])('%s', (_, fields, buyer, permissions, shown) => {
    // Called as a plain function, which works as long as the component uses no hooks.
    expect(UpstreamReturnButton({ input: input(fields, buyer, permissions) }) !== null).toBe(shown);
  });
});
