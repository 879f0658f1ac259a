/*
 * Confirms a newly created organization and turns one tap on share, copy or QR into an invitation
 * link. The three handlers first go through `_ensureInvite`, which returns the record kept in a
 * ref or creates one through `useWrite` and stores its token. The link is then built from that
 * token for the share call, the clipboard call or the QR sheet. The ref lives as long as the
 * mounted page, so a fresh mount starts without an invitation. The bottom button leaves for the
 * opening setup guide and needs no invitation.
 */
import './organization_texts';
import { useRef } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { createOrganizationInviteLink } from '../../core/api/organization_endpoints';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationInviteCreationRecord } from '../../core/models/organization_admin_records';
import { InviteTokenStore } from '../../core/session/invite_token_store';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { inviteLinkFor } from '../../core/system/app_links';
import { SystemChannels } from '../../core/system/system_channels';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { useWrite } from '../../core/ui/v5/states/use_write';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5QrCard } from '../../core/ui/v5/scan/v5_qr_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import { copyInvitation, shareInvitation } from './invitation_share';
import { replacePage } from '../../core/widgets/navigator_changes';
import { translateError } from '../../core/i18n/translate_error';

/** The service's refusal in its own words. */
function invitationErrorText(tr: AppTranslations, failure: unknown): string {
  // An `ApiException` is translated by its code, with the service's message passed along as a
  // parameter. Anything else, such as a failed token write that throws another kind of error, gets
  // the general failure text.
  return failure instanceof ApiException ? translateError(tr, failure.code, { message: failure.message }) : tr.t('v5.ui.failed');
}

/**
 * The unit is hours, as `expiresInHours` takes it: 168 / 24 = 7 days.
 */
const kInviteHours = 168;
/**
 * This is only the limit asked for at creation; the QR card shows `remainingUses` from the
 * service's answer instead.
 */
const kInviteUses = 100;

/**
 * Shown once after an organization was created on this device: it confirms the creation and lets
 * the owner invite colleagues by one invitation, made on first use and reused by all three rows.
 */
export function OrganizationCreatedPage() {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  // One write state serves all three rows, so a creation started from any of them makes `busy`
  // true for the others as well.
  const write = useWrite(context, { errorText: (failure) => invitationErrorText(tr, failure) });
  const busy = write.busy;
  // A ref fits here because the handlers read the record after an await: they see the value at
  // once, without waiting for a render, and nothing on the page itself is drawn from it.
  const invitation = useRef<OrganizationInviteCreationRecord | null>(null);
  const identity = controller.currentIdentity;
  const name = identity?.name ?? '';

  // The invitation is made once, on first use; a lost answer asks to send the same request again, which the service answers
  // with the same invitation (its token is never listed, so it cannot be read back another way).
  const _ensureInvite = async (): Promise<OrganizationInviteCreationRecord | null> => {
    // From the second use on, the kept record is returned without a request, so share, copy and QR
    // carry the same token.
    if (invitation.current !== null) return invitation.current;
    // The identity is read again at tap time; without one there is no organization id to invite
    // for, and the caller gets null.
    const current = controller.currentIdentity;
    if (current === undefined) return null;
    // The same object serves as the write's payload and as the request body, so what identifies
    // the write and what is sent cannot drift apart.
    const invite = { organizationId: current.organizationId, expiresInHours: kInviteHours, maxUses: kInviteUses, label: tr.t('v5.u1.orgDone.inviteLabel') };
    await write.run({
      purpose: 'invite-link',
      payload: invite,
      makeKey: () => v5IdempotencyKey('invite-link'),
      send: async (idempotencyKey) => {
        const created = await createOrganizationInviteLink(controller.api, { ...invite, idempotencyKey });
        // The token is stored before `send` resolves. A storage failure therefore rejects the
        // whole send, even though the service has already created the invitation.
        await new InviteTokenStore(SystemChannels.secureStorage).write(current.organizationId, created.invitation.id, created.invitationToken);
        return created;
      },
      onDone: (created) => {
        // The handlers get the record through this ref, not through the result of `run`, so it has
        // to be set here.
        invitation.current = created;
      },
    });
    // Still null when `onDone` did not run; each caller then stops without opening anything.
    return invitation.current;
  };

  const _share = async () => {
    const created = await _ensureInvite();
    // The page may have been left while the request ran, so the context is checked again before it
    // is used for sharing.
    if (created !== null && context.isMounted()) await shareInvitation(context, tr, name, inviteLinkFor(created.invitationToken));
  };

  const _copy = async () => {
    const created = await _ensureInvite();
    if (created !== null && context.isMounted()) await copyInvitation(context, tr, inviteLinkFor(created.invitationToken));
  };

  const _qr = async () => {
    const created = await _ensureInvite();
    if (created === null || !context.isMounted()) return;
    // The sheet draws from the record as it was created. Opening it again later shows the same
    // remaining count, even if colleagues have joined in the meantime.
    await showV5Sheet(
      context,
      () => (
        <V5QrCard
          testId="created-qr-card"
          data={inviteLinkFor(created.invitationToken)}
          name={tr.t('v5.u1.invite.joinTitle', { params: { name } })}
          sub={tr.t('v5.u1.invite.reviewRule')}
          avatarText={identity?.shortName ?? name}
          captionLines={[tr.t('v5.u1.invite.remain', { params: { count: created.invitation.remainingUses } })]}
        />
      ),
      { title: tr.t('v5.u1.orgDone.qr') },
    );
  };

  const _setup = () => {
    // The page is replaced instead of pushed on top, in keeping with the missing back button here:
    // this confirmation is not meant to be returned to.
    void replacePage(navigator, v5LinkPage('OpeningSetupGuidePage', {}), { name: 'OpeningSetupGuidePage' });
  };

  // Builds the three rows alike. While a write is busy a row is shown disabled and also loses its
  // tap handler, so a second creation cannot be started by tapping another row.
  const row = (key: string, lead: V5Lead, title: string, subtitle: string, action: () => Promise<void>) => (
    <V5Row
      key={key}
      testId={key}
      lead={lead}
      title={title}
      subtitle={subtitle}
      chevron
      enabled={!busy}
      onTap={busy ? undefined : () => void action()}
    />
  );

  return (
    <V5Page
      title=""
      showBack={false}
      background="var(--v5-surface)"
      headerBackground="var(--v5-surface)"
      testId="organization-created-page"
      bottom={
        <V5ActionBar>
          <V5Button label={tr.t('v5.u1.orgDone.start')} expand onPressed={_setup} testId="created-setup" />
        </V5ActionBar>
      }
    >
      <V5Empty
        testId="organization-created"
        icon={V5Icons.check}
        title={tr.t('v5.u1.orgDone.title', { params: { name } })}
        hint={tr.t('v5.u1.orgDone.subtitle', { params: { code: identity?.code ?? '' } })}
      />
      <V5RowsCard
        title={tr.t('v5.u1.orgDone.invite')}
        rows={[
          row('created-share', V5Lead.icon(V5Icons.wx, { tone: V5Tone.green }), tr.t('v5.u1.orgDone.share'), tr.t('v5.u1.orgDone.shareHint'), _share),
          row('created-copy', V5Lead.icon(V5Icons.copy), tr.t('v5.u1.orgDone.copy'), tr.t('v5.u1.orgDone.copyHint'), _copy),
          row('created-qr', V5Lead.icon(V5Icons.qr, { tone: V5Tone.teal }), tr.t('v5.u1.orgDone.qr'), tr.t('v5.u1.orgDone.qrHint'), _qr),
        ]}
      />
      <V5Note text={tr.t('v5.u1.orgDone.note')} tone={V5Tone.gray} />
    </V5Page>
  );
}
