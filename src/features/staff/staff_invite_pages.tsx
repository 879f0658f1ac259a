/**
 * Inviting people into the current organization: the new-invitation sheet, which creates an
 * invitation or hands over to adding a staff account, and the page of one invitation with its QR
 * card, its link to share or copy, its details and its revoke action.
 */
import { initialOr } from '../../core/format/first_grapheme';
import { kDefaultInviteLabel } from './staff_invite_wire_values';
import { roleLabel } from '../../core/catalog/role_label';
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { createOrganizationInviteLink, listOrganizationInviteLinks } from '../../core/api/organization_endpoints';
import { _organizationOperationKey } from '../../core/api/operation_clock';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { OrganizationInviteLinkRecord, type OrganizationInviteCreationRecord } from '../../core/models/organization_admin_records';
import { InviteTokenStore } from '../../core/session/invite_token_store';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5QrCard } from '../../core/ui/v5/scan/v5_qr_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { U1PageScaffold } from '../../core/ui/v5/page/u1_page_scaffold';
import { u1Date } from '../../core/format/account_format';
import { u1ErrorText } from '../../core/i18n/account_messages';
// The failure texts that `u1ErrorText` reads come with the me area's table.
import '../v5_links/account_shared';
import { copyInvitation, shareInvitation } from '../v5_links/organization_shared';
import { useV5LinkContext } from '../v5_links/v5_push';
import { inviteLinkFor } from '../../core/system/app_links';
import { staffInviteState, staffInviteUsable } from './invite_links';
import './staff_texts';
import styles from './staff_invite_pages.module.css';
import { joinList } from '../../core/i18n/list_text';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/** What the invitation sheet closes with: the invitation just created, or the wish to add an account directly. */
export class StaffInviteResult {
  /**
   * The sheet builds two combinations: (creation, false) after a successful create and (undefined,
   * true) for the hand-over. The constructor doesn't enforce this, so any new caller has to keep
   * to it.
   */
  constructor(
    readonly creation: OrganizationInviteCreationRecord | undefined,
    readonly addAccount: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * Each pair is the lifetime in hours, sent as `expiresInHours`, and the text key of its chip. The
 * sheet starts at 168 (7 × 24), so that entry has to stay in the list for a chip to be selected at
 * the start.
 */
const kExpiries = [
  [24, 'v5.u1.staff.hours24'],
  [72, 'v5.u1.staff.days3'],
  [168, 'v5.u1.staff.days7'],
  [720, 'v5.u1.staff.days30'],
] as const;
/**
 * The choices for `maxUses`. The sheet starts at 20, which therefore has to remain one of them.
 */
const kPlaces = [1, 5, 20, 50, 100] as const;
/**
 * Limits what can be typed; the label is trimmed only later, on submit, so spaces at the ends
 * count towards the 80.
 */
const kLabelMax = 80;

/**
 * Makes a new store for each use. They all work on the same secure storage, so a token written by
 * the sheet is found by the invitation page. The channel is looked up at the time of the call,
 * after a platform has been installed.
 */
function tokenStore(): InviteTokenStore {
  return new InviteTokenStore(SystemChannels.secureStorage);
}

/** Shows the new-invitation sheet; completes with its result, or undefined when it is dismissed. */
export function showStaffInviteSheet(
  context: V5Context,
  api: ApiClient,
  canAddAccount: boolean,
  organizationId: string,
  organizationName: string,
): Promise<StaffInviteResult | undefined> {
  // The organization's name serves only as the subtitle; the requests and the token storage go by
  // `organizationId`.
  return showV5Sheet<StaffInviteResult>(
    context,
    (sheet) => <InviteNewSheet sheet={sheet} api={api} organizationId={organizationId} canAddAccount={canAddAccount} />,
    { title: context.translations.t('v5.u1.staff.inviteTitle'), subtitle: organizationName, sheetKey: 'staff-invite-sheet' },
  );
}

/** The body of the new-invitation sheet. */
function InviteNewSheet({
  sheet,
  api,
  organizationId,
  canAddAccount,
}: {
  readonly sheet: V5SheetController<StaffInviteResult>;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly canAddAccount: boolean;
}) {
  const tr = useTranslations();
  const context = useV5Context();
  // Without the right to add an account the switch isn't drawn, so the mode stays at 'qr' and the
  // hand-over button can't be reached.
  const [mode, setMode] = useState<'qr' | 'add'>('qr');
  // The initializer function runs once, so a re-render keeps the same controller and the text
  // typed into it. The sheet owns the controller and has to dispose of it when it unmounts.
  const [label] = useState(() => new V5TextController(kDefaultInviteLabel));
  useReleaseOnUnmount(label, (owned) => owned.dispose());
  // Expiry, places and label live here and not in the 'qr' branch, so switching to 'add' and back
  // keeps the choices.
  const [hours, setHours] = useState<number>(168);
  const [places, setPlaces] = useState<number>(20);
  const haptics = useHaptics();
  // Holds the state of the create request: whether it is running, the notice shown above the
  // button, and the key that a retry reuses while the payload is unchanged.
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  const busy = write.busy;

  // The invitation's token comes only with the create's answer, which a read of the invitations cannot give back:
  // after a lost answer the outcome stays unknown, and the same-request retry is answered as the first request was.
  const _submit = async () => {
    // Takes the focus off the label field, which puts the on-screen keyboard away before the
    // request starts.
    (document.activeElement as HTMLElement | null)?.blur();
    // A single object serves as both payload and request body, so the key is kept or renewed for
    // exactly what is sent. A label of three spaces is sent as an empty one.
    const invite = { organizationId, expiresInHours: hours, maxUses: places, label: label.text.trim() };
    await write.run({
      purpose: 'invite-create',
      payload: invite,
      // Called only when a new key is needed; a retry with the same choices goes out under the
      // earlier key.
      makeKey: (purpose) => _organizationOperationKey(purpose),
      // The key is added to the request here and stays out of the payload. Inside the payload it
      // would make each comparison with the previous attempt differ.
      send: (idempotencyKey) => createOrganizationInviteLink(api, { ...invite, idempotencyKey }),
      report: 'inline',
      // The order matters: the token is stored first and the sheet closes after that, so whoever
      // receives the result can already read the token back. A failed write to the storage is
      // swallowed and doesn't hold up the closing.
      onDone: async (created) => {
        // A device without secure storage still shows the code now; it only cannot show it again later.
        await tokenStore()
          .write(organizationId, created.invitation.id, created.invitationToken)
          .catch(() => undefined);
        // A sheet closed while the token was stored has nothing left to close.
        if (!context.isMounted()) return;
        // The vibration is not awaited, so the sheet closes without waiting for it.
        void haptics.perform('medium');
        sheet.close(new StaffInviteResult(created, false));
      },
    });
  };

  // While the request runs, the label field is disabled and the chips and the create button lose
  // their callbacks, so the values on screen stay those that were sent. The 'add' branch sends
  // nothing itself: it closes the sheet with `addAccount` set and leaves the next step to the
  // caller.
  return (
    <div data-testid="staff-invite-new">
      {canAddAccount ? (
        <V5Segment
          testId="staff-invite-mode"
          options={[
            v5Option<'qr' | 'add'>('qr', tr.t('v5.u1.staff.inviteQr'), { key: 'staff-invite-mode-qr' }),
            v5Option<'qr' | 'add'>('add', tr.t('v5.u1.staff.inviteAdd'), { key: 'staff-invite-mode-add' }),
          ]}
          value={mode}
          onChanged={setMode}
        />
      ) : null}
      {mode === 'qr' ? (
        <>
          <V5FormCard>
            <V5Field label={tr.t('v5.u1.staff.inviteName')}>
              <V5TextField
                controller={label}
                fieldKey="staff-invite-label"
                hint={tr.t('v5.u1.staff.inviteNameHint')}
                inputFormatters={[v5LengthLimit(kLabelMax)]}
                textInputAction="done"
                enabled={!busy}
              />
            </V5Field>
            <V5Field label={tr.t('v5.u1.staff.inviteExpiry')}>
              <V5ChipGroup
                testId="staff-invite-expiry"
                options={kExpiries.map(([value, key]) => v5Option<number>(value, tr.t(key), { key: `staff-invite-expiry-${value}` }))}
                value={hours}
                onChanged={busy ? undefined : setHours}
              />
            </V5Field>
            <V5Field label={tr.t('v5.u1.staff.inviteMax')}>
              <V5ChipGroup
                testId="staff-invite-max"
                options={kPlaces.map((count) => v5Option<number>(count, tr.t('v5.u1.staff.people', { params: { count } }), { key: `staff-invite-max-${count}` }))}
                value={places}
                onChanged={busy ? undefined : setPlaces}
              />
            </V5Field>
          </V5FormCard>
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.staff.inviteNote')} />
          <V5WriteNotice write={write} testIdPrefix="staff-invite" />
          <div className={styles.action}>
            <V5Button
              label={tr.t('v5.u1.staff.inviteCreate')}
              busy={busy}
              expand
              onPressed={busy ? undefined : () => void _submit()}
              testId="staff-invite-submit"
            />
          </div>
        </>
      ) : (
        <>
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.staff.addNote')} />
          <div className={styles.action}>
            <V5Button
              label={tr.t('v5.u1.staff.addAccount')}
              expand
              onPressed={() => sheet.close(new StaffInviteResult(undefined, true))}
              testId="staff-invite-add"
            />
          </div>
        </>
      )}
    </div>
  );
}

export const _InviteNewSheet = InviteNewSheet;

/** The expiry written with the time of day; empty when it cannot be read. */
export function _inviteExpiryText(invite: OrganizationInviteLinkRecord): string {
  // A blank text returns before parsing. A text that isn't a date, such as "soon", goes through
  // the parser and comes out empty as well, while "2026-12-28T09:30:00" becomes "2026-12-28
  // 09:30".
  const text = invite.expiresAt.trim();
  return text === '' ? '' : u1Date(DateTimeValue.parse(text), { time: true });
}

/** The invitation's details, in order; the label and the preset roles only when there are any. */
export function _inviteInfoLines(tr: AppTranslations, invite: OrganizationInviteLinkRecord, now: Date): V5Kv[] {
  // State and tone come from the same rule the page uses for its QR overlay, so both show the same
  // state. `now` is passed in so that one moment decides the whole page and tests can fix it.
  const [state, tone] = staffInviteState(tr, invite, now);
  return [
    ...(invite.label === '' ? [] : [new V5Kv(tr.t('v5.u1.staff.inviteName'), invite.label)]),
    new V5Kv(tr.t('v5.u1.staff.state'), state, { tone }),
    new V5Kv(tr.t('v5.u1.join.expires'), _inviteExpiryText(invite)),
    new V5Kv(tr.t('v5.u1.staff.quota'), tr.t('v5.u1.staff.quotaValue', { params: { max: invite.maxUses, used: invite.usedCount } })),
    ...(invite.roleNames.length === 0 ? [] : [new V5Kv(tr.t('v5.u1.staff.presetRoles'), joinList(tr, invite.roleNames.map((name) => roleLabel(tr, name))))]),
    new V5Kv(tr.t('v5.u1.join.flow'), tr.t('v5.u1.invite.reviewRule')),
  ];
}

/**
 * Copies the record with only the status changed, without asking the server. The fields are listed
 * by hand, so a field added to the record has to be added in both lines here or the copy loses it.
 */
function revokedCopy(invite: OrganizationInviteLinkRecord): OrganizationInviteLinkRecord {
  const { id, organizationName, label, roleNames, expiresAt, maxUses, usedCount, remainingUses } = invite;
  return new OrganizationInviteLinkRecord({ id, organizationName, label, roleNames, status: 'REVOKED', expiresAt, maxUses, usedCount, remainingUses });
}

export interface StaffInviteViewPageProps {
  readonly api: ApiClient;
  /**
   * Together with the invitation's id this is the key of the stored token, so it has to be the
   * same id the token was written under.
   */
  readonly organizationId: string;
  readonly organizationName: string;
  /**
   * Only the starting value: the page keeps its own copy, and a later change of this prop isn't
   * taken over while the page stays mounted.
   */
  readonly invite: OrganizationInviteLinkRecord;
  /**
   * Governs the revoke button and the hint about a missing token; sharing and copying depend on
   * the token alone.
   */
  readonly canManage: boolean;
  /** Given right after the creation only; otherwise the token this device stored, if any, is read. */
  readonly token?: string | undefined;
}

/**
 * Shows one invitation from two sources: the record, which decides state and details, and the
 * token, which decides whether the link can be shown and shared. Revoking changes the page's own
 * copy of the record, and the rest follows from it on the next render.
 */
export function StaffInviteViewPage({ api, organizationId, organizationName, invite: opened, canManage, token: given }: StaffInviteViewPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  // Held as state so that a revocation shows at once. The token is still looked up by `opened.id`,
  // which a revocation doesn't change.
  const [invite, setInvite] = useState(opened);
  const write = useWrite(links, { errorText: (failure) => u1ErrorText(tr, failure) });
  const revoking = write.busy;
  // Going back is refused while a revocation is running, so the page is still there to show its
  // outcome.
  useWillPop(() => false, revoking);
  // The token this device stored when it made the invitation; none when it was made elsewhere or cannot be read.
  // A given token (even an empty one) is known at once; the storage is read only without one.
  const stored = useLoad(
    async () => ({ token: given ?? (await tokenStore().read(organizationId, opened.id)) }),
    () => '',
  );
  // A failed read ends the loading too: the page then appears without a token instead of waiting
  // for good.
  const loading = given === undefined && stored.record === undefined && stored.error === undefined;
  // A given empty token is kept as it is, because ?? passes over only null and undefined.
  const token = given ?? stored.record?.token;

  // Taken anew on each render. No timer runs here, so an invitation that expires while the page is
  // open changes its look at the next render.
  const now = new Date();
  const usable = staffInviteUsable(invite, now);
  const [stateLabel] = staffInviteState(tr, invite, now);
  const expiry = _inviteExpiryText(invite);
  // An empty token counts as none, which covers both a given empty one and an empty stored one.
  const hasToken = token !== undefined && token !== '';
  // The dash only fills the link so that the card has something to draw. Without a token the code
  // is dimmed and the share and copy buttons are left out, so this link isn't handed on.
  const _link = inviteLinkFor(hasToken ? token : '—');

  const _revoke = async () => {
    // Asks the write itself and not `revoking`, which is the value of the last render. The check
    // comes before the dialog, so no second confirmation opens during a running revocation.
    if (write.isBusy()) return;
    const confirmed = await showV5Confirm(links, tr.t('v5.u1.staff.revokeTitle'), {
      message: tr.t('v5.u1.staff.revokeText'),
      confirmLabel: tr.t('v5.u1.staff.revoke'),
      danger: true,
      confirmKey: 'staff-invite-revoke-confirm',
    });
    // The page may have been closed while the dialog was waiting for an answer, so this is checked
    // again before anything is sent.
    if (!confirmed || !links.isMounted()) return;
    // The stored token goes with the invitation, whether or not the page is still shown when the answer comes.
    const forgetToken = () =>
      tokenStore()
        .remove(organizationId, invite.id)
        .catch(() => undefined);
    // The invitation's id is part of the purpose, so the revocation of one invitation is kept
    // apart from that of another.
    await write.run({
      purpose: `invite-revoke:${invite.id}`,
      payload: { organizationId, inviteId: invite.id },
      makeKey: () => _organizationOperationKey('invite-revoke'),
      // The server comes first: if it refuses, the error skips `forgetToken` and the device keeps
      // the token of an invitation that is still in force. A failure to remove the token is
      // swallowed, so it can't turn a successful revocation into an error.
      send: async (key) => {
        await V5U1Api.revokeOrganizationInvite(api, organizationId, invite.id, key);
        await forgetToken();
        return true;
      },
      // The invitation read again is revoked where it was in force when the page opened.
      reread: async () => {
        // If the page's copy was already revoked, finding it revoked again proves nothing about
        // this request, so the reread gives no answer.
        if (invite.status === 'REVOKED') return undefined;
        // The id and the status both have to match. An invitation that is missing from the list
        // doesn't count as revoked.
        const revoked = (await listOrganizationInviteLinks(api, organizationId)).some((held) => held.id === invite.id && held.status === 'REVOKED');
        if (!revoked) return undefined;
        // When the answer was lost, `send` didn't get as far as removing the token, so it is done
        // here.
        await forgetToken();
        return true;
      },
      success: tr.t('v5.u1.staff.revoked'),
      // The token already read stays in memory, so it is the changed status, through `usable`,
      // that takes the share, copy and revoke buttons away.
      onDone: () => setInvite(revokedCopy(invite)),
    });
  };

  // Once loading ends there are three cases for the middle part. Usable with a token gives share
  // and copy; usable without one gives managers a hint and others nothing; an unusable invitation
  // gets neither. The QR card is dimmed in the last two, and its overlay names the missing token
  // or the invitation's state.
  const body = loading
    ? [<V5Loading key="loading" />]
    : [
        <V5QrCard
          key="qr"
          testId="staff-invite-qr"
          data={_link}
          avatarText={initialOr(organizationName, '·')}
          name={tr.t('v5.u1.invite.joinTitle', { params: { name: organizationName } })}
          sub={tr.t('v5.u1.invite.reviewRule')}
          captionLines={
            usable
              ? [tr.t('v5.u1.staff.validUntil', { params: { time: expiry } }), tr.t('v5.u1.invite.remain', { params: { count: invite.remainingUses } })]
              : []
          }
          dimmed={!usable || !hasToken}
          overlayLabel={usable ? tr.t('v5.u1.staff.qrElsewhere') : stateLabel}
        />,
        // Sharing and copying the link are the organization pages' shared routines.
        usable && hasToken ? (
          <div key="actions" className={styles.actions}>
            <V5Button
              label={tr.t('v5.u1.staff.shareGroup')}
              icon={V5Icons.share}
              expand
              onPressed={() => void shareInvitation(links, tr, organizationName, _link)}
              testId="staff-invite-share"
            />
            <V5Button
              label={tr.t('v5.u1.staff.copyLink')}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.copy}
              expand
              onPressed={() => void copyInvitation(links, tr, _link)}
              testId="staff-invite-copy"
            />
          </div>
        ) : usable && canManage ? (
          <V5Note key="elsewhere" tone={V5Tone.gray} text={tr.t('v5.u1.staff.qrElsewhereHint')} testId="staff-invite-elsewhere" />
        ) : null,
        <V5KvCard key="info" title={tr.t('v5.u1.staff.inviteInfo')} lines={_inviteInfoLines(tr, invite, now)} testId="staff-invite-info" />,
      ];

  // Revoking needs only the invitation's id, so a manager can revoke on a device that doesn't hold
  // the token.
  return (
    <U1PageScaffold
      testId="staff-invite-view"
      title={tr.t('v5.u1.staff.inviteView')}
      subtitle={invite.label === '' ? undefined : invite.label}
      bottomActions={
        usable && canManage
          ? [
              <V5Button
                key="revoke"
                label={tr.t('v5.u1.staff.revoke')}
                variant={V5ButtonVariant.dangerSoft}
                busy={revoking}
                expand
                onPressed={revoking ? undefined : () => void _revoke()}
                testId="staff-invite-revoke"
              />,
            ]
          : undefined
      }
      sections={body}
    />
  );
}
