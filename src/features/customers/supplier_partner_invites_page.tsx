/**
 * Procurement cooperation invitations between a buyer and a supplier organization of the platform. Sent
 * (the buyer's side): a form that invites a supplier by its organization code, for a supplier record when
 * one is given, above the invitations sent. Received (the supplier's side): the invitations, pending ones
 * with accept and reject.
 */
import { readStringOrDefault } from '../../core/models/json_readers';
import { useEffect, useRef, useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { listSupplierPartnerInvitations, respondSupplierPartnerInvitation, sendSupplierPartnerInvitation } from '../../core/api/v5/v5_u2_partner_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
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
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import './customer_texts';
import '../../core/i18n/on_demand/v5_kit_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Labels for the known statuses. Any other status finds no key and is shown as an empty text.
 */
const kStatusKeys: Readonly<Record<string, TranslationKey>> = {
  PENDING: 'partnerInvites.pending',
  ACCEPTED: 'partnerInvites.accepted',
  REJECTED: 'partnerInvites.rejected',
};

/** The invitations this organization had sent before each new one's first send, for its re-read. */
const sentIds = new IdsBeforeSend();

/** The organization id, ":" and the membership id of the membership shown. */
function identityKeyOf(controller: AppController): string {
  // Without an identity both parts are empty and the key is ":". Including the membership id makes
  // a change of membership count even within one organization.
  const identity = controller.currentIdentity;
  return `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
}

/**
 * The direction decides which list is requested, whose name titles each card, and whether the send
 * form or the answer buttons appear. Both writes follow one pattern: fix the organization and
 * membership first, run, then touch the page only if that membership is still shown.
 */
export function SupplierPartnerInvitesPage({ incoming, supplierId }: { readonly incoming: boolean; readonly supplierId?: string | undefined }) {
  const tr = useTranslations();
  const controller = useAppController();
  // Rerenders on controller changes, so that a switch of membership yields a new currentKey and
  // with it a new load.
  useListenable(controller);
  const links = useV5LinkContext();
  // One controller for the life of the page, so the typed code survives rerenders; it is released
  // on unmount.
  const code = useRef(new V5TextController()).current;
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  useReleaseOnUnmount(code, (owned) => owned.dispose());

  const identity = controller.currentIdentity;
  // Stored with the loaded rows as their scope, and also a dependency of the load, so a changed
  // key starts a new read.
  const currentKey = identityKeyOf(controller);
  // Reading: the invitations of the membership shown; another membership's list is never shown under this one.
  // The load hook's own load is the page's load (pull-to-refresh, retry), with its request counter.
  const shown = useLoad(
    async () => ({ scope: currentKey, rows: await listSupplierPartnerInvitations(controller.api, identity?.organizationId ?? '', incoming ? 'INCOMING' : 'OUTGOING') }),
    (failure) => v5ErrorText(links, failure),
    [currentKey, incoming],
  );
  // Right after a switch the record may still hold the former membership's rows. Their scope
  // differs, so they count as not loaded and the loading state is shown instead.
  const invitations = shown.record?.scope === currentKey ? shown.record.rows : undefined;
  // Writing: a sent invitation or an answer, one at a time, its failure in place.
  const write = useWrite(links);
  const saving = write.busy;
  // Remembers the membership the form state belongs to. The effect can also run because another
  // dependency changed; comparing keys then keeps the typed code and notices in place.
  const startedFor = useRef(currentKey);
  useEffect(() => {
    if (startedFor.current === currentKey) return;
    startedFor.current = currentKey;
    // A code typed, or an error raised, under the former membership must not carry over to the new
    // one.
    code.clear();
    setCodeError(undefined);
    write.clearNotice();
  }, [currentKey, code, write]);

  // A write's answer counts only while the membership it was sent for is still the one shown: after a switch it
  // changes nothing, not even its failure's notice or its toast.
  const currentWhile = (key: string) => () => identityKeyOf(controller) === key;

  // Used by the re-reads of both writes. It fetches directly instead of through the load hook, so
  // checking for a lost answer does not change the rows on display.
  const readInvitations = () => listSupplierPartnerInvitations(controller.api, controller.currentIdentity?.organizationId ?? '', incoming ? 'INCOMING' : 'OUTGOING');

  const _send = async () => {
    // Sending and answering share one write, so while either runs the other is refused as well.
    if (write.isBusy()) return;
    const trimmed = code.text.trim();
    // A blank code is refused before any request, with the message in its own error area rather
    // than in the write's notice.
    if (trimmed === '') {
      setCodeError(tr.t('partnerInvites.codeRequired'));
      return;
    }
    setCodeError(undefined);
    // Read once before the write starts. The payload and the request both use this value, even if
    // the membership changes while the write is running.
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const isCurrent = currentWhile(identityKeyOf(controller));
    // An empty supplierId is treated like an absent one and left out of the body. The re-read does
    // the same by comparing a row's supplier id with an empty text in that case.
    const body: JsonMap = { code: trimmed, ...(supplierId === undefined || supplierId === '' ? {} : { supplierId }) };
    await write.run({
      purpose: 'supplier-partner-send',
      payload: { organizationId, body },
      makeKey: () => v5IdempotencyKey('supplier-partner'),
      // After a lost answer: the one pending invitation, for this supplier record, not there before this one's first send.
      ...sentIds.create(readInvitations, { idOf: (row) => readStringOrDefault(row.id), isThisWrite: (row) => row.status === 'PENDING' && readStringOrDefault(row.supplierId) === (supplierId ?? '') }, (key) => sendSupplierPartnerInvitation(controller.api, organizationId, body, key)),
      report: 'inline',
      onDone: async () => {
        // The invitation was sent, but after a switch the field and list belong to another
        // membership and must be left alone.
        if (!isCurrent()) return;
        code.clear();
        // The list is read again before the toast. Since a switch can also happen during this
        // read, the membership is checked a second time.
        await shown.load();
        if (isCurrent()) showV5Toast(links, tr.t('partnerInvites.sent'), { tone: V5ToastTone.success });
      },
    });
    // The effect clears notices at the moment of the switch, but a failure can arrive after that.
    // This second clearing removes the notice such a late failure would leave.
    if (!isCurrent()) write.clearNotice();
  };

  // Accepts or rejects one received invitation. The id is part of the write's purpose, so answers
  // to different invitations are kept apart, and the payload tells accept from reject.
  const _answer = async (invitation: JsonMap, accept: boolean) => {
    if (write.isBusy()) return;
    const invitationId = readStringOrDefault(invitation.id);
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    // The status that the re-read must find after a lost answer. If accept was pressed and the row
    // now says REJECTED, it does not count as this write.
    const answered = accept ? 'ACCEPTED' : 'REJECTED';
    const isCurrent = currentWhile(identityKeyOf(controller));
    await write.run({
      purpose: `supplier-partner-answer:${invitationId}`,
      payload: { organizationId, accept },
      makeKey: () => v5IdempotencyKey('supplier-partner'),
      send: (key) => respondSupplierPartnerInvitation(controller.api, organizationId, invitationId, accept, key),
      reread: stateReread(invitation, async () => (await readInvitations()).find((row) => readStringOrDefault(row.id) === invitationId), (row) => row.status === answered),
      report: 'inline',
      onDone: async () => {
        // After a switch neither the reload nor the toast may run, as both would act on the other
        // membership's page.
        if (!isCurrent()) return;
        await shown.load();
        if (isCurrent()) showV5Toast(links, tr.t('partnerInvites.handled'), { tone: V5ToastTone.success });
      },
    });
    // As in _send, a failure that arrives after the switch must not leave its notice behind.
    if (!isCurrent()) write.clearNotice();
  };

  // Stays null after a failed read with no rows, so the error below stands alone. Rows already
  // loaded remain visible during a reload or after a failed one.
  let list;
  // With no invitation to show, a read (again) shows the loading, a failure its error alone: "none" only once answered.
  if (invitations === undefined || (invitations.length === 0 && shown.loading)) list = shown.error === undefined ? <V5Loading /> : null;
  else if (invitations.length === 0) list = shown.error !== undefined ? null : <V5Empty testId="partner-invites-empty" icon={V5Icons.inbox} title={tr.t('partnerInvites.empty')} />;
  else
    list = invitations.map((invitation, index) => {
      // The index is added to the card's key below, so keys stay distinct even if two rows have
      // the same or an empty id.
      const id = readStringOrDefault(invitation.id);
      const status = readStringOrDefault(invitation.status);
      // Undefined for an unknown status. Such a card has a blank status and no buttons, since
      // those need PENDING.
      const key = kStatusKeys[status];
      return (
        <V5FormCard key={`${id}-${index}`} testId={`partner-invite-${id}`} title={readStringOrDefault(incoming ? invitation.buyerName : invitation.sellerName)}>
          <V5InfoField text={key === undefined ? '' : tr.t(key)} testId={`partner-invite-status-${id}`} />
          {incoming && status === 'PENDING' ? (
            <V5ActionBar>
              <V5Flex flex={1}>
                <V5Button
                  label={tr.t('partnerInvites.reject')}
                  variant={V5ButtonVariant.secondary}
                  expand
                  onPressed={saving ? undefined : () => void _answer(invitation, false)}
                  testId={`partner-invite-reject-${id}`}
                />
              </V5Flex>
              <V5Flex flex={1}>
                <V5Button label={tr.t('partnerInvites.accept')} expand onPressed={saving ? undefined : () => void _answer(invitation, true)} testId={`partner-invite-accept-${id}`} />
              </V5Flex>
            </V5ActionBar>
          ) : null}
        </V5FormCard>
      );
    });

  return (
    <V5Page testId="supplier-partner-invites-page" title={tr.t(incoming ? 'partnerInvites.titleIncoming' : 'partnerInvites.titleOutgoing')} onRefresh={shown.load}>
      {incoming ? null : (
        <V5FormCard testId="partner-invite-form">
          <V5Field label={tr.t('partnerInvites.code')} required>
            <V5TextField controller={code} maxLines={1} enabled={!saving} inputFormatters={[v5LengthLimit(30)]} fieldKey="partner-invite-code" />
          </V5Field>
          {supplierId === undefined || supplierId === '' ? null : <V5Note tone={V5Tone.blue} text={tr.t('partnerInvites.linkNote')} testId="partner-invite-link-note" />}
          <V5ButtonRow
            buttons={[<V5Button key="send" label={tr.t('partnerInvites.send')} expand busy={saving} onPressed={saving ? undefined : () => void _send()} testId="partner-invite-send" />]}
          />
        </V5FormCard>
      )}
      {codeError === undefined ? null : (
        <V5LoadError
          inline
          message={codeError}
          onRetry={() => {
            // Retrying removes the message and reads the list again. It does not send the
            // invitation, and the text in the field stays as typed.
            setCodeError(undefined);
            void shown.load();
          }}
          retryTestId="partner-invites-code-retry"
          testId="partner-invites-code-error"
        />
      )}
      <V5WriteNotice write={write} testIdPrefix="partner-invites-write" />
      {shown.reloading && invitations !== undefined && invitations.length > 0 ? <V5LoadingBar /> : null}
      {shown.error === undefined ? null : <V5LoadError inline message={shown.error} onRetry={shown.canRetry ? () => void shown.load() : undefined} testId="partner-invites-error" />}
      {list}
    </V5Page>
  );
}
