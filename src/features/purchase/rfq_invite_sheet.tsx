/**
 * The sheet that invites further partner suppliers to a request still out for quotes: every
 * partner not yet invited, up to the room left of ten. Closes with the updated request.
 */
import { useState } from 'react';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq, U3RfqSupplier } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { backAndSubmit } from './rfq_labels';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useMounted } from '../../core/state/use_mounted';
import { useFirstRun } from './rfq_hooks';

/** How many more suppliers the request can reach: ten in all, whatever each invitation's status. */
export const _room = (rfq: U3Rfq): number => Math.max(0, 10 - rfq.invitations.length);

export function RfqInviteSheet({ rfq }: { readonly rfq: U3Rfq }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const sheet = useV5SheetController<U3Rfq>();
  const [candidates, setCandidates] = useState<readonly U3RfqSupplier[]>([]);
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [inviteKey] = useState(() => new IdempotencyKeyMemo(() => u3Key('rfq-invite')));
  const mounted = useMounted();
  const room = _room(rfq);

  useFirstRun(() => {
    const invited = new Set(rfq.invitations.map((i) => i.supplierOrganizationId));
    void (async () => {
      try {
        const list = await V5U3RfqApi.listRfqSuppliers(controller.api, controller.currentIdentity?.organizationId ?? '');
        if (mounted.current) setCandidates(list.filter((s) => !invited.has(s.organizationId)));
      } catch (failure) {
        if (mounted.current) setError(v5ErrorText(context, failure));
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  });

  const toggle = (id: string) => {
    if (chosen.includes(id)) setChosen(chosen.filter((other) => other !== id));
    else if (chosen.length < room) setChosen([...chosen, id]);
  };

  const _submit = async () => {
    if (submitting || chosen.length === 0) return;
    setSubmitting(true);
    setError(undefined);
    const ids = [...chosen];
    try {
      const organizationId = controller.currentIdentity?.organizationId ?? '';
      const updated = await inviteKey.send({ rfqId: rfq.id, ids }, (key) => V5U3RfqApi.inviteRfqSuppliers(controller.api, organizationId, rfq.id, ids, key));
      if (mounted.current) sheet.close(updated);
    } catch (failure) {
      if (mounted.current) setError(v5ErrorText(context, failure));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  let body;
  if (loading) body = <V5Loading />;
  else if (candidates.length > 0)
    body = (
      <>
        <V5ChipGroup options={candidates.map((s) => v5Option(s.organizationId, s.name, { key: `rfq-invite-${s.organizationId}` }))} selected={chosen} onChanged={toggle} />
        {error !== undefined ? <V5Note tone={V5Tone.red} text={error} /> : null}
      </>
    );
  else body = <V5Note tone={error === undefined ? V5Tone.gray : V5Tone.red} text={error ?? tr.t('v5.u3.rfq.noMoreSuppliers')} />;

  return (
    <V5Sheet
      title={tr.t('v5.u3.rfq.inviteMore')}
      subtitle={tr.t('v5.u3.rfq.inviteRoom', { params: { count: room } })}
      testId="rfq-invite-sheet"
      actions={backAndSubmit(tr, () => sheet.close(), { label: tr.t('v5.u3.rfq.sendTo', { params: { count: chosen.length } }), busy: submitting, onPressed: chosen.length > 0 && !submitting ? () => void _submit() : undefined, testId: 'rfq-invite-submit' })}
    >
      {body}
    </V5Sheet>
  );
}
