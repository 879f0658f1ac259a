/**
 * A link that names a payment proof: a sheet that finds the proof among the organization's own and
 * then turns into its review in place, so the caller learns whether it was decided.
 */
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import type { PaymentSubmissionRecord, U3PaymentSubmission } from '../../core/models/v5/finance_records';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useLoad } from '../../core/state/use_load_submit';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import type { V5LinkContext } from '../v5_links/v5_push';
import { _partyName, finLoadOrderNos } from './finance_kit';
import { _SubmissionSheet } from './payment_submission_sheet';

/** Which side the viewer is on: the record's role when it names one, else whether the organization is the payee. */
export function payeeSideOf(record: PaymentSubmissionRecord, organizationId: string): boolean {
  // A role on the record wins outright: with role 'PAYER' the result is false even if
  // sellerOrganizationId equals organizationId. Only an empty role falls back to comparing the
  // ids.
  return record.role !== '' ? record.role === 'PAYEE' : record.sellerOrganizationId === organizationId;
}

/**
 * The same sheet controller is handed on to the review sheet, so the value that sheet passes to
 * close is what the caller of showPaymentSubmissionReview receives.
 */
function SubmissionLoaderSheet({ links, sheet, submissionId }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean>; readonly submissionId: string }) {
  const tr = links.translations;
  const { controller } = links;
  const read = useLoad(
    async () => {
      // Started without await so it runs alongside the list read; it is awaited only when the
      // result is put together.
      const numbers = finLoadOrderNos(controller);
      // No side is passed, unlike in decidedMeanwhile, because the viewer may be payer or payee
      // and that is settled only once the proof is found.
      const listed = await V5U3FinanceApi.listV5PaymentSubmissions(controller.api, controller.identity.organizationId);
      const match = listed.find((entry) => entry.record.id === submissionId);
      // An empty id covers both a missing proof and one outside any combined transfer. It must
      // give an empty group: filtering on it would gather all unrelated ungrouped proofs as one
      // transfer.
      const groupId = match?.record.paymentGroupId ?? '';
      return {
        found: match,
        group: groupId === '' ? [] : listed.map((entry) => entry.record).filter((record) => record.paymentGroupId === groupId),
        orderNos: await numbers,
      };
    },
    (failure) => v5ErrorText(links, failure),
  );
  // Undefined both before an answer and when the list lacks the id; the loader's own states below
  // tell these apart.
  const found: U3PaymentSubmission | undefined = read.record?.found;
  const group: readonly PaymentSubmissionRecord[] = read.record?.group ?? [];
  const orderNos = read.record?.orderNos ?? new Map<string, string>();

  // Tested before loading and error, so a proof already held stays on screen whatever a later read
  // does.
  if (found !== undefined) {
    const payeeSide = payeeSideOf(found.record, controller.identity.organizationId);
    // The viewer is shown the other party: the buyer for the payee, the seller for the payer.
    const name = payeeSide ? found.buyerOrganizationName : found.sellerOrganizationName;
    // Reviewing needs both the payee side and the permission; comparing with true makes a missing
    // identity count as not permitted.
    return (
      <_SubmissionSheet
        links={links}
        sheet={sheet}
        submission={found.record}
        partyName={_partyName(found.record, name, orderNos, payeeSide)}
        payeeSide={payeeSide}
        group={group}
        orderNos={orderNos}
        mayReview={payeeSide && controller.currentIdentity?.hasPermission('finance.payment_review') === true}
      />
    );
  }
  // The spinner needs a running load and no record, so a reload over an earlier answer does not
  // bring it back.
  return (
    <V5Sheet title={tr.t('v5.u3.fin.fn.verify')} testId="payment-review-loader">
      {read.record === undefined && read.loading ? (
        <div data-testid="payment-review-loading">
          <V5Loading />
        </div>
      ) : read.error !== undefined ? (
        <V5LoadError message={read.error} onRetry={read.canRetry ? () => void read.load() : undefined} />
      ) : (
        <V5Empty icon={V5Icons.receipt} title={tr.t('v5.u3.fin.verify.notFound')} />
      )}
    </V5Sheet>
  );
}

/** True when the review inside was decided; false when the sheet closed any other way. */
export async function showPaymentSubmissionReview(links: V5LinkContext, submissionId: string): Promise<boolean> {
  // A sheet dismissed without a value resolves to undefined, which the comparison turns into
  // false.
  return (await showV5CustomSheet<boolean>(links, (sheet) => <_SubmissionLoaderSheet links={links} sheet={sheet} submissionId={submissionId} />)) === true;
}

/**
 * Assigned after the function that uses it, which works because that function's render callback
 * runs after the module has been evaluated.
 */
const _SubmissionLoaderSheet = SubmissionLoaderSheet;
