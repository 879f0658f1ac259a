import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { UpstreamReturnButton, type CaseSectionInput } from './after_sales_case_sections';
import { U2Case } from './after_sales_common';

function input(fields: Record<string, unknown>, buyer: boolean, permissions: readonly string[]): CaseSectionInput {
  const identity = new OrganizationIdentity({ organizationId: 'org-1', name: 'O', code: 'O', membershipId: 'm-1', employeeName: 'E', employeeNumber: '1', role: 'r', roleNames: [], permissions });
  return { item: new U2Case({ id: 'as-1', ...fields }), buyer, identity, tr: new AppTranslations(AppLocale.zhCN) } as unknown as CaseSectionInput;
}

const kKept = { inspection: { decision: 'REJECT', disposition: 'KEEP_AFTER_SALES' } };

describe('the upstream return button', () => {
  it.each<readonly [string, Record<string, unknown>, boolean, readonly string[], boolean]>([
    ['offered to the seller of goods kept in after-sales stock', kKept, false, ['after_sales.create'], true],
    ['never offered to the buyer of the same case', kKept, true, ['after_sales.create'], false],
    ['not offered to a seller without the right to create cases', kKept, false, ['after_sales.review'], false],
    ['not offered for goods put back into sellable stock', { inspection: { decision: 'PASS', disposition: 'RESTOCK' } }, false, ['after_sales.create'], false],
    ['not offered for a case holding wrong goods in custody', { ...kKept, wrongGoodsCustody: { status: 'SELLER_HELD' } }, false, ['after_sales.create'], false],
  ])('%s', (_, fields, buyer, permissions, shown) => {
    expect(UpstreamReturnButton({ input: input(fields, buyer, permissions) }) !== null).toBe(shown);
  });
});
