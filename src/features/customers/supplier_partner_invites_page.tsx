/**
 * Procurement cooperation invitations between a buyer and a supplier organization of the platform. Sent
 * (the buyer's side): a form that invites a supplier by its organization code, for a supplier record when
 * one is given, above the invitations sent. Received (the supplier's side): the invitations, pending ones
 * with accept and reject.
 */
import { useEffect, useRef, useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { listSupplierPartnerInvitations, respondSupplierPartnerInvitation, sendSupplierPartnerInvitation } from '../../core/api/v5/v5_u2_partner_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useMounted } from '../../core/state/use_mounted';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import './customer_texts';
import '../../core/i18n/on_demand/v5_kit_texts';

const kStatusKeys: Readonly<Record<string, TranslationKey>> = {
  PENDING: 'partnerInvites.pending',
  ACCEPTED: 'partnerInvites.accepted',
  REJECTED: 'partnerInvites.rejected',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function SupplierPartnerInvitesPage({ incoming, supplierId }: { readonly incoming: boolean; readonly supplierId?: string | undefined }) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const mounted = useMounted();
  const code = useRef(new V5TextController()).current;
  const [invitations, setInvitations] = useState<readonly JsonMap[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loading, setLoading] = useState(true);
  const identityKey = useRef<string | undefined>(undefined);
  const counter = useRef(0);
  // The key of each payload not yet written, by the invitation it answers ("" for a send) and its body.
  const keys = useRef(new Map<string, string>());

  useEffect(() => () => code.dispose(), [code]);

  const _load = async (): Promise<void> => {
    const mine = ++counter.current;
    const start = controller.currentIdentity;
    const current = () =>
      mounted.current && counter.current === mine && controller.currentIdentity?.organizationId === start?.organizationId && controller.currentIdentity?.membershipId === start?.membershipId;
    try {
      const rows = await listSupplierPartnerInvitations(controller.api, start?.organizationId ?? '', incoming ? 'INCOMING' : 'OUTGOING');
      if (current()) setInvitations(rows);
    } catch (failure) {
      if (current()) setError(v5ErrorText(links, failure));
    } finally {
      if (current()) setLoading(false);
    }
  };

  const identity = controller.currentIdentity;
  const currentKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  const loadRef = useRef(_load);
  loadRef.current = _load;
  useEffect(() => {
    if (currentKey === identityKey.current) return;
    identityKey.current = currentKey;
    counter.current += 1;
    setInvitations([]);
    keys.current.clear();
    code.clear();
    setError(undefined);
    savingRef.current = false;
    setSaving(false);
    setLoading(true);
    void loadRef.current();
  }, [currentKey, code]);

  const _save = async (invitationId?: string, accept?: boolean) => {
    if (savingRef.current) return;
    const send = invitationId === undefined;
    const trimmed = code.text.trim();
    if (send && trimmed === '') {
      setError(tr.t('partnerInvites.codeRequired'));
      return;
    }
    const body: JsonMap = send ? { code: trimmed, ...(supplierId === undefined || supplierId === '' ? {} : { supplierId }) } : { accept: accept === true };
    const payload = `${invitationId ?? ''}|${JSON.stringify(body)}`;
    let key = keys.current.get(payload);
    if (key === undefined) {
      key = v5IdempotencyKey('supplier-partner');
      keys.current.set(payload, key);
    }
    const start = controller.currentIdentity;
    const startKey = identityKey.current;
    const current = () =>
      mounted.current && identityKey.current === startKey && controller.currentIdentity?.organizationId === start?.organizationId && controller.currentIdentity?.membershipId === start?.membershipId;
    savingRef.current = true;
    setSaving(true);
    setError(undefined);
    try {
      const organizationId = start?.organizationId ?? '';
      if (send) await sendSupplierPartnerInvitation(controller.api, organizationId, body, key);
      else await respondSupplierPartnerInvitation(controller.api, organizationId, invitationId, accept === true, key);
      if (!current()) return;
      keys.current.delete(payload);
      code.clear();
      await _load();
      if (current()) showV5Toast(links, tr.t(send ? 'partnerInvites.sent' : 'partnerInvites.handled'), { tone: V5ToastTone.success });
    } catch (failure) {
      if (current()) setError(v5ErrorText(links, failure));
    } finally {
      if (current()) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  };

  let list;
  if (loading) list = <V5Loading />;
  else if (invitations.length === 0) list = <V5Empty testId="partner-invites-empty" icon={V5Icons.inbox} title={tr.t('partnerInvites.empty')} />;
  else
    list = invitations.map((invitation, index) => {
      const id = text(invitation.id);
      const status = text(invitation.status);
      const key = kStatusKeys[status];
      return (
        <V5FormCard key={`${id}-${index}`} testId={`partner-invite-${id}`} title={text(incoming ? invitation.buyerName : invitation.sellerName)}>
          <V5InfoField text={key === undefined ? '' : tr.t(key)} testId={`partner-invite-status-${id}`} />
          {incoming && status === 'PENDING' ? (
            <V5ActionBar>
              <V5Flex flex={1}>
                <V5Button
                  label={tr.t('partnerInvites.reject')}
                  variant={V5ButtonVariant.secondary}
                  expand
                  onPressed={saving ? undefined : () => void _save(id, false)}
                  testId={`partner-invite-reject-${id}`}
                />
              </V5Flex>
              <V5Flex flex={1}>
                <V5Button label={tr.t('partnerInvites.accept')} expand onPressed={saving ? undefined : () => void _save(id, true)} testId={`partner-invite-accept-${id}`} />
              </V5Flex>
            </V5ActionBar>
          ) : null}
        </V5FormCard>
      );
    });

  return (
    <V5Page testId="supplier-partner-invites-page" title={tr.t(incoming ? 'partnerInvites.titleIncoming' : 'partnerInvites.titleOutgoing')} onRefresh={_load}>
      {incoming ? null : (
        <V5FormCard testId="partner-invite-form">
          <V5Field label={tr.t('partnerInvites.code')} required>
            <V5TextField controller={code} maxLines={1} enabled={!saving} inputFormatters={[v5LengthLimit(30)]} fieldKey="partner-invite-code" />
          </V5Field>
          {supplierId === undefined || supplierId === '' ? null : <V5Note tone={V5Tone.blue} text={tr.t('partnerInvites.linkNote')} testId="partner-invite-link-note" />}
          <V5ButtonRow
            buttons={[<V5Button key="send" label={tr.t('partnerInvites.send')} expand busy={saving} onPressed={saving ? undefined : () => void _save()} testId="partner-invite-send" />]}
          />
        </V5FormCard>
      )}
      {error === undefined ? null : (
        <V5LoadError
          inline
          message={error}
          onRetry={() => {
            setError(undefined);
            void _load();
          }}
          testId="partner-invites-error"
        />
      )}
      {list}
    </V5Page>
  );
}
