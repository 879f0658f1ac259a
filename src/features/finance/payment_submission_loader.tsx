/**
 * A link that names a payment proof: a sheet that finds the proof among the organization's own and
 * then turns into its review in place, so the caller learns whether it was decided.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import type { PaymentSubmissionRecord, U3PaymentSubmission } from '../../core/models/v5/finance_records';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import type { V5LinkContext } from '../v5_links/v5_push';
import { _partyName, finLoadOrderNos } from './finance_kit';
import { SubmissionSheet } from './payment_submission_sheet';

/** Which side the viewer is on: the record's role when it names one, else whether the organization is the payee. */
export function payeeSideOf(record: PaymentSubmissionRecord, organizationId: string): boolean {
  return record.role !== '' ? record.role === 'PAYEE' : record.payeeOrganizationId === organizationId;
}

function SubmissionLoaderSheet({ links, sheet, submissionId }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean>; readonly submissionId: string }) {
  const tr = links.translations;
  const { controller } = links;
  const [found, setFound] = useState<U3PaymentSubmission | undefined>(undefined);
  const [group, setGroup] = useState<readonly PaymentSubmissionRecord[]>([]);
  const [orderNos, setOrderNos] = useState<ReadonlyMap<string, string>>(new Map());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const _load = useCallback(async () => {
    if (!links.isMounted()) return;
    setLoading(true);
    setError(undefined);
    const numbers = finLoadOrderNos(controller);
    try {
      const listed = await V5U3FinanceApi.listV5PaymentSubmissions(controller.api, controller.identity.organizationId);
      const loaded = await numbers;
      if (!links.isMounted()) return;
      const match = listed.find((entry) => entry.record.id === submissionId);
      const groupId = match?.record.paymentGroupId ?? '';
      setFound(match);
      setGroup(groupId === '' ? [] : listed.map((entry) => entry.record).filter((record) => record.paymentGroupId === groupId));
      setOrderNos(loaded);
    } catch (failure) {
      if (links.isMounted()) setError(v5ErrorText(links, failure));
    } finally {
      if (links.isMounted()) setLoading(false);
    }
  }, [links, controller, submissionId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  }, [_load]);

  if (found !== undefined) {
    const payeeSide = payeeSideOf(found.record, controller.identity.organizationId);
    const name = payeeSide ? found.buyerOrganizationName : found.sellerOrganizationName;
    return (
      <SubmissionSheet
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
  return (
    <V5Sheet title={tr.t('v5.u3.fin.fn.verify')} testId="payment-review-loader">
      {loading ? (
        <div data-testid="payment-review-loading">
          <V5Loading />
        </div>
      ) : error !== undefined ? (
        <V5LoadError message={error} onRetry={() => void _load()} />
      ) : (
        <V5Empty icon={V5Icons.receipt} title={tr.t('v5.u3.fin.verify.notFound')} />
      )}
    </V5Sheet>
  );
}

/** True when the review inside was decided; false when the sheet closed any other way. */
export async function showPaymentSubmissionReview(links: V5LinkContext, submissionId: string): Promise<boolean> {
  return (await showV5CustomSheet<boolean>(links, (sheet) => <SubmissionLoaderSheet links={links} sheet={sheet} submissionId={submissionId} />)) === true;
}
