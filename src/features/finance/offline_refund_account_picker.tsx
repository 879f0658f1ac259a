/**
 * The fund account picker of the offline refunds: the organization's active accounts with their
 * book balance, for the account that paid a refund, received it or really moved its money.
 */
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents } from '../../core/format/u3_format';
import type { U3BankAccount } from '../../core/models/v5/bank_records';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import './offline_refund_texts';

/** The accounts that may be offered: the active ones, in the order received. */
export function refundAccountChoices(accounts: readonly U3BankAccount[]): readonly U3BankAccount[] {
  return accounts.filter((account) => account.status === 'ACTIVE');
}

export async function _pickRefundAccount(links: V5LinkContext, organizationId: string, title: string): Promise<U3BankAccount | undefined> {
  const { controller } = links;
  const tr = links.translations;
  const generation = controller.sessionGeneration;
  let accounts: readonly U3BankAccount[];
  try {
    accounts = await V5U3FinanceApi.listBankAccounts(controller.api, organizationId);
  } catch (failure) {
    if (links.isMounted()) showV5Error(links, failure);
    return undefined;
  }
  if (!links.isMounted() || controller.sessionGeneration !== generation || controller.currentIdentity?.organizationId !== organizationId) return undefined;
  const options = refundAccountChoices(accounts).map((account) =>
    v5Option(account, account.name, { subtitle: tr.t('v5.u3.fin.refund.bookBalance', { params: { amount: u3Cents(account.bookBalanceCents) } }), tone: V5Tone.blue, key: `refund-account-${account.id}` }),
  );
  return showV5PickOne(links, options, title, { subtitle: tr.t('v5.u3.fin.refund.pickSubtitle'), emptyText: tr.t('v5.u3.fin.refund.pickEmpty') });
}
