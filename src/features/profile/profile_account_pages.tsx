/**
 * The member's own account: the profile details with the avatar, the security page with the
 * password, the phone change sheet, the signed-in devices sheet and the WeChat link.
 */
import { useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { identityRequest } from '../../core/api/me_endpoints';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { V5FoundApi } from '../../core/api/v5/v5_found_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import type { JsonObject } from '../../core/api/api_client';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, readNumericInteger, readTextKeepingEmpty, readTrimmedText } from '../../core/models/json_readers';
import type { UserAccount } from '../../core/models/session_records';
import { useAppController } from '../../core/state/app_scope';
import { uploadFile } from '../../core/state/facade/file_facade';
import { updateMyProfile } from '../../core/state/facade/profile_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { v5DigitsOnly, v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { ProfileAvatar } from '../../core/widgets/profile_avatar';
import { openPasswordChange } from '../v5_links/account_links';
import { SmsCountdown } from '../../core/state/sms_countdown';
import { useV5LinkContext } from '../v5_links/v5_push';
import { U1PageScaffold, u1AccountPhone, u1Date, u1ErrorText, u1HasPhone } from './profile_common';
import { U1AvatarPickerRow, usePickedAvatar, useTextController } from './profile_form_kit';
import styles from './profile_account_pages.module.css';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_verification_texts';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useWrite, V5WriteNotice, type V5WriteOptions } from '../../core/ui/v5/states/use_write';

// ---------------------------------------------------------------------------------------------
// Account details


/** The real-name line: the masked verified name, else the exemption, else not verified. */
export function _realNameText(tr: AppTranslations, personal: JsonObject | undefined): string {
  // A masked name that is not a string counts as empty. A verified record without a usable name
  // therefore falls through to the exemption test instead of showing a locked line with a blank in
  // it.
  const name = typeof personal?.nameMasked === 'string' ? personal.nameMasked : '';
  if (personal?.verified === true && name !== '') return tr.t('v5.u1.me.realNameLocked', { params: { name } });
  if (personal?.verificationExempt === true) return tr.t('v5.u1.cert.exempt');
  return tr.t('v5.u1.me.unverified');
}

/** The verification line: the exemption is tested first here. */
export function _verificationText(tr: AppTranslations, personal: JsonObject | undefined): string {
  // For a record that is both verified and exempt and carries a masked name, this line reads as
  // exempt while the real-name line still shows the name. The order of the two tests is what
  // separates the helpers.
  if (personal?.verificationExempt === true) return tr.t('v5.u1.cert.exempt');
  if (personal?.verified === true) return tr.t('v5.u1.me.verifiedDetail');
  return tr.t('v5.u1.me.unverified');
}

/**
 * Whether an account holds a profile save's texts and, when the save carried a new avatar (`avatarBefore` is the one
 * it replaces), an avatar other than that one.
 */
export function _profileHolds(
  account: UserAccount,
  fields: { readonly displayName: string; readonly mobile: string; readonly bio: string },
  avatarBefore: string | undefined,
): boolean {
  // The comparison is exact, so the caller has to pass the texts as they were sent, already
  // trimmed. One differing character in any of the three makes the save count as not held.
  const texts = account.displayName === fields.displayName && account.mobile === fields.mobile && account.bio === fields.bio;
  // An undefined avatarBefore means no avatar was sent, and the avatar is then ignored. Otherwise
  // the account must have one and it must differ: with 'file-old' before, 'file-new' passes, while
  // 'file-old' and '' fail. An avatarBefore of '' stands for a member who had none, so any stored
  // avatar passes.
  return texts && (avatarBefore === undefined || (account.avatarFileId !== '' && account.avatarFileId !== avatarBefore));
}

/**
 * Edits the member's profile and shows the read-only identity facts beside it. The account passed
 * in has two lasting uses: it fills the text fields, and it is the baseline for judging a save
 * whose answer was lost. What is displayed follows the controller's snapshot instead. The identity
 * status loads separately, so its failure leaves the form usable.
 */
export function AccountDetailPage({ account: opened }: { readonly account: UserAccount }) {
  const tr = useTranslations();
  const controller = useAppController();
  // Renders again when the controller reports a change. Without it the snapshot read below would
  // stay as it was at the last render.
  useListenable(controller);
  const context = useV5Context();
  const _formKey = useV5FormController();
  // The controller's signed-in snapshot, re-read after a save, so the saved avatar shows without reopening.
  const account = controller.authenticatedSnapshot?.user ?? opened;
  // The three editable texts start from the account the page was opened with, not from the live
  // snapshot.
  const _name = useTextController(opened.displayName);
  const _mobile = useTextController(opened.mobile);
  const _bio = useTextController(opened.bio);
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  const _saving = write.busy;
  // The picked, not yet saved avatar (its bytes and its upload name "avatar.<subtype>") is held by the picker hook that
  // the organization profile shares.
  const { avatar, pick: _pickAvatar, clear: clearAvatar } = usePickedAvatar(context, () => `profile-avatar-${microsecondsSinceEpoch()}`);
  const _loadIdentity = async (): Promise<JsonObject> => {
    // The status is asked for in the context of the current organization. Without a current
    // identity the id is undefined.
    const status = await identityRequest(controller.api, 'me', { organizationId: controller.currentIdentity?.organizationId });
    // An answer without a personal part becomes an empty object, not undefined. The lines below
    // then say "not verified", because undefined is kept for a status that has not been read and
    // shows as a dash.
    return isJsonObject(status.personal) ? { ...status.personal } : {};
  };
  const identity = useLoad(_loadIdentity, (failure) => u1ErrorText(tr, failure));
  const _personal = identity.record;
  // The verification lines read "—" until the status is read; a failed read shows its error once, under the form, with
  // a retry.
  const verificationLine = (text: (personal: JsonObject) => string) => (_personal !== undefined ? text(_personal) : '—');

  // Takes one set of values at the start and uses it for the payload, the request and the
  // read-back, so the three cannot disagree. Busy is asked of the write itself, since a second tap
  // can arrive before the render that disables the button.
  const _save = async () => {
    if (write.isBusy() || !_formKey.validate()) return;
    // Takes the focus off the field being edited, which also puts away an on-screen keyboard. The
    // active element can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    const picked = avatar;
    // Trimmed here once, so the read-back compares the same texts that were sent. A name typed as
    // " 陈经理 " goes out, and is looked for, as "陈经理".
    const fields = { displayName: _name.text.trim(), mobile: _mobile.text.trim(), bio: _bio.text.trim() };
    // The payload names the picture by its upload key instead of its bytes. Picking another
    // picture therefore changes the payload even when the texts stay the same, and the save counts
    // as a different request.
    await write.run({
      purpose: 'my-profile',
      payload: { ...fields, avatar: picked?.uploadKey },
      makeKey: () => v5IdempotencyKey('my-profile'),
      // The upload has to finish first because the profile update carries the id it returns. If
      // the upload fails, the update is not sent and the texts stay unsaved as well.
      send: async (idempotencyKey) => {
        // The picked file keeps its own upload key, so a second save uploads it once.
        const avatarFileId = picked === undefined ? undefined : (await uploadFile(controller, picked.bytes, picked.contentType, picked.fileName, picked.uploadKey)).id;
        await updateMyProfile(controller, { ...fields, avatarFileId, idempotencyKey });
        return true;
      },
      // Read back, the profile is this save's when it now holds what was sent and did not when the page opened.
      reread: async () => {
        // Undefined when no picture was picked, which makes the texts alone decide.
        const avatarBefore = picked === undefined ? undefined : opened.avatarFileId;
        // If the opened account already matched, finding the same values again would prove
        // nothing. Saving an unchanged name, phone and bio without a new avatar thus returns
        // undefined, meaning unknown, without a read.
        if (_profileHolds(opened, fields, avatarBefore)) return undefined;
        // The restore must be awaited before the snapshot is taken. The account variable of this
        // render would still hold the values from before the save.
        await controller._restoreMe();
        const user = controller.authenticatedSnapshot?.user;
        return user !== undefined && _profileHolds(user, fields, avatarBefore) ? true : undefined;
      },
      success: tr.t('profile.account.saved'),
      onDone: clearAvatar,
    });
  };

  // Until the identity status is read, or when it has no masked phone, the helper works from the
  // account alone.
  const loginPhone = u1AccountPhone(account, { verifiedMasked: typeof _personal?.phoneMasked === 'string' ? _personal.phoneMasked : undefined });
  // A picked picture outranks a stored one, because the row previews the picked one until it is
  // saved. The hint shows when there is neither.
  const caption = avatar !== undefined ? 'profile.avatar.selected' : account.avatarFileId !== '' ? 'profile.avatar.configured' : 'profile.avatar.hint';
  return (
    <U1PageScaffold
      testId="account-detail-page"
      title={tr.t('v5.u1.me.account')}
      bottomActions={[
        <V5Button key="save" label={tr.t('common.action.save')} busy={_saving} expand onPressed={_saving ? undefined : () => void _save()} testId="profile-save" />,
      ]}
      sections={[
        <V5Form key="form" controller={_formKey}>
          <V5FormCard>
            <V5Field label={tr.t('profile.avatar.personal')}>
              <U1AvatarPickerRow
                picked={avatar}
                stored={<ProfileAvatar avatarFileId={account.avatarFileId} name={account.displayName} size={52} radius={13} />}
                caption={tr.t(caption)}
                label={tr.t('profile.avatar.personal')}
                onTap={_saving ? undefined : () => void _pickAvatar()}
                testId="profile-avatar-picker"
              />
            </V5Field>
            <V5Field label={tr.t('profile.field.accountId')}>
              <V5InfoField text={account.publicId === '' ? tr.t('profile.publicId.pending') : account.publicId} />
            </V5Field>
            <V5Field label={tr.t('v5.u1.me.nickname')} required>
              <V5TextField
                controller={_name}
                fieldKey="profile-name"
                textInputAction="next"
                enabled={!_saving}
                validator={(text) => (text.trim().length < 2 ? tr.t('v5.u1.me.nicknameRequired') : null)}
              />
            </V5Field>
            <V5Field label={tr.t('v5.u1.me.realName')}>
              <V5InfoField text={verificationLine((read) => _realNameText(tr, read))} />
            </V5Field>
            <V5Field label={tr.t('v5.u1.me.loginPhone')}>
              <V5InfoField text={tr.t('v5.u1.me.loginPhoneHint', { params: { phone: loginPhone === '' ? '—' : loginPhone } })} />
            </V5Field>
            <V5Field label={tr.t('v5.u1.me.contactPhone')}>
              <V5TextField controller={_mobile} fieldKey="profile-mobile" keyboardType="phone" textInputAction="next" enabled={!_saving} />
            </V5Field>
            <V5Field label={tr.t('profile.field.bio')}>
              <V5TextField controller={_bio} fieldKey="profile-bio" minLines={2} maxLines={3} enabled={!_saving} />
            </V5Field>
            <V5Field label={tr.t('v5.u1.cert.personal')}>
              <V5InfoField text={verificationLine((read) => _verificationText(tr, read))} />
            </V5Field>
          </V5FormCard>
          {identity.error !== undefined ? (
            <V5LoadError message={identity.error} inline onRetry={identity.canRetry ? () => void identity.load() : undefined} testId="profile-identity-error" />
          ) : null}
        </V5Form>,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Signed-in devices

/** The display name of a device record: its label, else its device name, else "unknown". */
export function _deviceName(tr: AppTranslations, device: JsonObject | undefined): string {
  // The security page passes the result of a search for the current device, which is undefined
  // when the list failed to load or marks no device as current. The row then says "this device"
  // instead of "unknown".
  if (device === undefined) return tr.t('v5.u1.security.thisDevice');
  // The order matters: the label wins over the device name. A label of '  ' is trimmed to nothing,
  // so '  Pixel 8  ' is tried next and gives 'Pixel 8'.
  for (const key of ['label', 'deviceName']) {
    const text = readTrimmedText(device[key]);
    if (text !== '') return text;
  }
  return tr.t('v5.u1.security.unknownDevice');
}

/**
 * Joins the masked address and the last active time, dropping whichever is empty so that no
 * separator is left hanging. A record with neither gives an empty subtitle.
 */
function deviceSubtitle(device: JsonObject): string {
  const ip = readTextKeepingEmpty(device.ipMasked);
  const last = typeof device.lastActiveAt === 'string' ? DateTimeValue.parse(device.lastActiveAt) : undefined;
  return [ip, u1Date(last, { time: true })].filter((part) => part !== '').join(' · ');
}

/**
 * Lists the signed-in devices and signs out a chosen one. The list comes from one load hook and
 * the sign-out from one write hook. A finished sign-out triggers the load again, so the row
 * disappears because the service no longer lists it, not because it was removed locally.
 */
function DevicesSheet() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  // The load hook is the sheet's load (first read, retry, after a sign-out) and keeps its error text.
  const loaded = useLoad(() => V5U1Api.listMyDevices(controller.api), (failure) => u1ErrorText(tr, failure));
  const _devices = loaded.record;
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });

  // The device id is part of the purpose, so signing out two devices makes two separate requests
  // with separate keys. Sent again for the same device, the request keeps its purpose and payload.
  const _revoke = async (device: JsonObject) => {
    const id = readTextKeepingEmpty(device.id);
    await write.run({
      purpose: `device-revoke:${id}`,
      payload: { id },
      makeKey: () => v5IdempotencyKey('device-revoke'),
      send: (key) => V5U1Api.revokeMyDevice(controller.api, id, key),
      // Read back, the device is signed out when it is no longer listed.
      reread: async () => ((await loaded.loadRecord())?.some((listed) => listed.id === device.id) === false ? {} : undefined),
      success: tr.t('v5.u1.security.deviceRevoked'),
      // The success callback reads the list again. If that read fails, the old list stays on
      // screen with the reload error above it.
      onDone: () => loaded.load(),
    });
  };

  // The missing list is tested together with the error. No list and an error fills the sheet with
  // the error, no list and no error means still loading, and a list with an error falls through to
  // be shown with an inline message.
  if (_devices === undefined && loaded.error !== undefined) return <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} />;
  if (_devices === undefined) return <V5Loading />;
  // A failed reload says so above the list it could not refresh.
  const reloadError =
    loaded.error === undefined ? null : <V5LoadError inline message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="devices-reload-error" />;
  // An empty list still shows a reload error above it, so a stale "no devices" is not taken for a
  // fresh answer.
  if (_devices.length === 0)
    return (
      <>
        {reloadError}
        <V5Empty icon={V5Icons.device} title={tr.t('v5.u1.security.noDevices')} />
      </>
    );
  return (
    <>
      {reloadError}
      <V5RowsCard
        testId="devices-list"
        rows={_devices.map((device, index) => {
          // A record without an id falls back to its index as React key, since several empty keys
          // would collide.
          const id = readTextKeepingEmpty(device.id);
          // Only a literal true marks the current device. That row gets the tag and no sign-out
          // action, so members cannot end their own session from here.
          const current = device.current === true;
          return (
            <V5Row
              key={id === '' ? index : id}
              testId={`device-${id}`}
              lead={V5Lead.icon(V5Icons.device, { tone: current ? V5Tone.blue : V5Tone.gray })}
              title={_deviceName(tr, device)}
              tag={current ? tr.t('v5.u1.security.thisDevice') : undefined}
              tagTone={V5Tone.blue}
              subtitle={deviceSubtitle(device)}
              action={current ? undefined : tr.t('v5.u1.security.revoke')}
              actionVariant={V5ButtonVariant.dangerSoft}
              actionKey={`device-revoke-${id}`}
              onAction={write.busy ? undefined : () => void _revoke(device)}
            />
          );
        })}
      />
    </>
  );
}

export const _DevicesSheet = DevicesSheet;

// ---------------------------------------------------------------------------------------------
// Phone change

type LocalCheck = 'phone' | 'password' | 'code';

/**
 * The text key for each local check. The result appears in the same place as a failed request's
 * notice and takes precedence over it.
 */
const kLocalCheckKeys = {
  phone: 'v5.u1.security.phoneInvalid',
  password: 'v5.u1.security.passwordRequired',
  code: 'v5.u1.security.codeInvalid',
} as const;

/**
 * Errors that are not an ApiException, such as a failure in the client's own code, have no service
 * code to compare and give false.
 */
function hasCode(error: unknown, code: string): boolean {
  return error instanceof ApiException && error.code === code;
}

/**
 * What the sheet reports to its opener: 'done' from the finish button, 'relogin' when the service
 * wants a new sign-in. Dismissing the sheet yields neither, and the opener sees undefined.
 */
export type PhoneChangeResult = 'done' | 'relogin';

/**
 * Walks through three steps. Step 0 proves the member, by a code to the current phone or by the
 * password, and earns a change ticket. Step 1 sends a code to the new number and confirms it with
 * that ticket. Step 2 shows the outcome. The requests share one write hook and one countdown, so
 * they cannot overlap, and the two kinds of code share one resend wait.
 */
function PhoneChangeSheet({ bind: initialBind, onClose }: { readonly bind: boolean; readonly onClose: (result: PhoneChangeResult) => void }) {
  const tr = useTranslations();
  const controller = useAppController();
  const _codeController = useTextController('');
  const _passwordController = useTextController('');
  const _newPhoneController = useTextController('');
  const _newCodeController = useTextController('');
  // The initializer runs once per mounted sheet. Creating the countdown directly in the body would
  // make a new one at each render and lose the running wait.
  const [_countdown] = useState(() => new SmsCountdown());
  useListenable(_countdown);
  // Released once the sheet has left for good, not at StrictMode's immediate re-mount.
  useReleaseOnUnmount(_countdown, (owned) => owned.dispose());
  // The prop is only the first guess. The service's answer can switch the mode either way while
  // the sheet is open, so what follows must read this state and not the prop.
  const [_bind, setBind] = useState(initialBind);
  const [_step, setStep] = useState(0);
  const context = useV5Context();
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  const _busy = write.busy;
  const [invalid, setInvalid] = useState<LocalCheck | undefined>(undefined);
  // A ref lets a later handler read the newest ids at once, without waiting for a render. Writing
  // to it does not render, so each success callback also changes state or the countdown. The
  // challenge id serves the current number first and the new number afterwards.
  const flow = useRef({ _challengeId: undefined as string | undefined, _changeTicket: undefined as string | undefined });
  const [_sentTo, setSentTo] = useState('');
  const [done, setDone] = useState({ _donePhone: '', _signedOutDevices: 0 });

  /**
   * One step of the change, keyed by its purpose while its payload is unchanged: sent again after a lost answer, it gets
   * the first answer back (the code sent, the ticket given, the number changed) instead of a refusal of a spent code.
   * The service keeps no record of a step to read back, so a lost answer is unknown until the same request goes again.
   */
  // The write path runs each step: it holds the busy flag and turns a failure into the inline error.
  const changeStep = (purpose: string, payload: unknown, send: (key: string) => Promise<JsonObject>, onDone: (data: JsonObject) => void): V5WriteOptions<JsonObject> => {
    // A local complaint hides the write's notice, so it has to go before the request starts.
    // Otherwise the service's error would stay covered by the old complaint.
    setInvalid(undefined);
    return { purpose, payload, makeKey: (named) => v5IdempotencyKey(named), send, report: 'inline', onDone };
  };
  // The counterpart of changeStep: it drops the last request's notice before showing a local
  // complaint, leaving one message at a time.
  const refuse = (check: LocalCheck) => {
    write.clearNotice();
    setInvalid(check);
  };
  // One request at a time: an action started while one runs (the password field's keyboard "done") does nothing,
  // not even its local check.
  const _run = (action: () => Promise<void>) => async () => {
    // Busy is asked at the moment of the call. The rendered flag may be one render behind when
    // Enter is pressed twice quickly.
    if (write.isBusy()) return;
    await action();
  };

  // Asks for a code to the phone already on the account. Success stores the challenge that the
  // code answers, shows the masked number it went to and starts the resend wait, which is 60
  // seconds when the answer gives no usable number.
  const _sendCurrent = _run(async () => {
    const outcome = await write.run(changeStep('phone-change-start', {}, (key) => V5U1Api.startPhoneChange(controller.api, key), (data) => {
      flow.current._challengeId = readTextKeepingEmpty(data.challengeId);
      setSentTo(readTextKeepingEmpty(data.phoneMasked));
      _countdown.start(readNumericInteger(data.resendAfterSeconds, 60));
    }));
    // The account has no phone after all: the password proves the member instead.
    if (outcome.status === 'failed' && hasCode(outcome.failure, 'PHONE_NOT_BOUND')) {
      // Switching to the password form is the response to this refusal, so its notice is removed.
      // Other failures keep theirs and leave the form as it is.
      write.clearNotice();
      setBind(true);
    }
  });

  const _verifyCurrent = _run(async () => {
    const smsCode = _codeController.text.trim();
    const challengeId = flow.current._challengeId;
    // Without a challenge no code has been sent yet, so there is nothing to verify. The code must
    // be exactly six digits: "12345" is refused here and costs no request.
    if (challengeId === undefined || !/^\d{6}$/.test(smsCode)) {
      refuse('code');
      return;
    }
    await write.run(changeStep('phone-change-verify', { challengeId, smsCode }, (key) => V5U1Api.verifyCurrentPhone(controller.api, challengeId, smsCode, key), (data) => {
      // The ticket is what the new-number step presents as proof, so it is stored before the step
      // changes.
      flow.current._changeTicket = readTextKeepingEmpty(data.changeTicket);
      // Cleared so that step 1 has to obtain a challenge for the new number. If it stayed, a
      // confirmation could pair the old phone's challenge with the new number.
      flow.current._challengeId = undefined;
      // The wait belonged to the old phone's code. Left running, it would hold back the first code
      // to the new number.
      _countdown.reset();
      setStep(1);
    }));
  });

  const _verifyPassword = _run(async () => {
    // Not trimmed, unlike the codes, because blanks can be part of a password.
    const typed = _passwordController.text;
    if (typed === '') {
      refuse('password');
      return;
    }
    // Uses the same purpose and endpoint as sending the current phone's code, but the password
    // changes the payload, so the two do not share a key. This answer carries the ticket directly,
    // with no code in between.
    const outcome = await write.run(changeStep('phone-change-start', { password: typed }, (key) => V5U1Api.startPhoneChange(controller.api, key, typed), (data) => {
      // Once accepted, the password is not needed again and leaves the field.
      _passwordController.clear();
      flow.current._changeTicket = readTextKeepingEmpty(data.changeTicket);
      setStep(1);
    }));
    // The account has a phone after all: its code proves the member instead.
    if (outcome.status === 'failed' && hasCode(outcome.failure, 'PHONE_BOUND_VERIFY_CURRENT')) {
      _passwordController.clear();
      setBind(false);
    }
  });

  const _sendNew = _run(async () => {
    // Blanks inside the number are dropped as well: "138 0000 0001" becomes "13800000001".
    const phone = _newPhoneController.text.replace(/\s/gu, '');
    // A leading 1 and ten more digits, eleven in all, matching the length limit on the field. The
    // fixed +86 prefix is not part of the text.
    if (!/^1\d{10}$/.test(phone)) {
      refuse('phone');
      return;
    }
    // Both ways into step 1 store a ticket first, so the empty fallback mainly satisfies the type.
    const changeTicket = flow.current._changeTicket ?? '';
    await write.run(changeStep('phone-change-send-new', { changeTicket, newPhone: phone }, (key) => V5U1Api.sendNewPhoneCode(controller.api, changeTicket, phone, key), (data) => {
      // A resend overwrites the challenge, so the confirmation goes with the latest code sent.
      flow.current._challengeId = readTextKeepingEmpty(data.challengeId);
      _countdown.start(readNumericInteger(data.resendAfterSeconds, 60));
    }));
  });

  const _confirm = _run(async () => {
    const phone = _newPhoneController.text.replace(/\s/gu, '');
    const smsCode = _newCodeController.text.trim();
    const challengeId = flow.current._challengeId;
    // On the code route the challenge was cleared after step 0, so this also stops a confirmation
    // before a code was requested for the new number.
    if (challengeId === undefined || !/^\d{6}$/.test(smsCode)) {
      refuse('code');
      return;
    }
    const changeTicket = flow.current._changeTicket ?? '';
    await write.run(changeStep(
      'phone-change-confirm',
      { changeTicket, newPhone: phone, challengeId, smsCode },
      (key) => V5U1Api.confirmPhoneChange(controller.api, changeTicket, phone, challengeId, smsCode, key),
      (data) => {
        // Closes at once and skips step 2, because the opener then signs the member out. The
        // return keeps the state updates below from running on a closing sheet.
        if (data.reloginRequired === true) {
          onClose('relogin');
          return;
        }
        const masked = readTextKeepingEmpty(data.phoneMasked);
        // The service's masked number is preferred, and the typed one fills in when it is missing.
        // With zero signed-out devices, the extra line on the last step is left out.
        setDone({ _donePhone: masked === '' ? phone : masked, _signedOutDevices: readNumericInteger(data.signedOutDevices, 0) });
        _countdown.reset();
        setStep(2);
      },
    ));
  });

  const user = controller.me?.user;
  const accountPhone = u1AccountPhone(user);
  // Shows "sending" only for the first code of step 0. During a resend or a verification the
  // challenge is already set, so the label stays with the countdown although the write is busy.
  const sendLabel = _countdown.label(tr, { sending: _busy && flow.current._challengeId === undefined && _step === 0 });
  // Shared by both code fields. An unfinished wait or any running request disables sending.
  const canSend = _countdown.canSend && !_busy;
  const stepLabels = [tr.t(_bind ? 'v5.u1.security.stepPassword' : 'v5.u1.security.stepVerify'), tr.t('v5.u1.security.stepNew'), tr.t('v5.u1.security.stepDone')];
  // One button serves the three steps. The finish handler wraps its synchronous close in a promise
  // so that it has the same shape as the two request handlers.
  const primary =
    _step === 0
      ? { label: tr.t('v5.u1.common.next'), run: _bind ? _verifyPassword : _verifyCurrent }
      : _step === 1
        ? { label: tr.t(_bind ? 'v5.u1.security.bindConfirm' : 'v5.u1.security.phoneConfirm'), run: _confirm }
        : { label: tr.t('v5.u1.common.finish'), run: () => Promise.resolve(onClose('done')) };

  // The forms follow the step and, in step 0, the mode. Below them one message slot shows the
  // local complaint if there is one and the write's notice otherwise, both findable in tests under
  // the phone-change prefix.
  return (
    <div data-testid="phone-change-sheet">
      <V5Steps steps={stepLabels} current={_step} />
      {_step === 0 && _bind ? (
        <V5FormCard>
          <V5Field label={tr.t('v5.u1.security.loginPassword')}>
            <V5TextField
              controller={_passwordController}
              hint={tr.t('v5.u1.security.loginPasswordHint')}
              secret
              textInputAction="done"
              onSubmitted={() => void _verifyPassword()}
              fieldKey="phone-bind-password"
            />
          </V5Field>
        </V5FormCard>
      ) : null}
      {_step === 0 && !_bind ? (
        <V5FormCard>
          <V5Field label={tr.t('v5.u1.security.codeTo')}>
            <V5InfoField text={_sentTo !== '' ? _sentTo : accountPhone !== '' ? accountPhone : tr.t('v5.u1.security.accountPhone')} />
          </V5Field>
          <V5Field label={tr.t('v5.u1.security.code')}>
            <V5TextField
              controller={_codeController}
              hint={tr.t('v5.u1.security.codeHint')}
              keyboardType="number"
              inputFormatters={[v5DigitsOnly, v5LengthLimit(6)]}
              autofillHints={['oneTimeCode']}
              actionLabel={sendLabel}
              actionEnabled={canSend}
              onAction={() => void _sendCurrent()}
              fieldKey="phone-change-code"
            />
          </V5Field>
        </V5FormCard>
      ) : null}
      {_step === 1 ? (
        <V5FormCard>
          <V5Field label={tr.t('v5.u1.security.newPhone')}>
            <V5TextField
              controller={_newPhoneController}
              hint={tr.t('v5.u1.security.newPhoneHint')}
              prefix="+86"
              keyboardType="phone"
              inputFormatters={[v5DigitsOnly, v5LengthLimit(11)]}
              fieldKey="phone-change-new"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u1.security.code')}>
            <V5TextField
              controller={_newCodeController}
              hint={tr.t('v5.u1.security.codeHint')}
              keyboardType="number"
              inputFormatters={[v5DigitsOnly, v5LengthLimit(6)]}
              autofillHints={['oneTimeCode']}
              actionLabel={_countdown.label(tr)}
              actionEnabled={canSend}
              onAction={() => void _sendNew()}
              fieldKey="phone-change-new-code"
            />
          </V5Field>
        </V5FormCard>
      ) : null}
      {_step === 2 ? (
        <div className={styles.done} data-testid="phone-change-done">
          <span className={styles.doneMark}>
            <V5Icon icon={V5Icons.check} size={28} />
          </span>
          <div className={styles.doneTitle}>{tr.t(_bind ? 'v5.u1.security.phoneBound' : 'v5.u1.security.phoneDone')}</div>
          <div className={styles.doneText}>
            {tr.t('v5.u1.security.phoneDoneHint', { params: { phone: done._donePhone } })}
            {done._signedOutDevices > 0 ? `\n${tr.t('v5.u1.security.signedOutOthers', { params: { count: done._signedOutDevices } })}` : ''}
          </div>
        </div>
      ) : null}
      {invalid !== undefined ? <V5Note tone={V5Tone.red} text={tr.t(kLocalCheckKeys[invalid])} testId="phone-change-error" /> : <V5WriteNotice write={write} testIdPrefix="phone-change" />}
      <div className={styles.sheetButton}>
        <V5Button label={primary.label} busy={_busy} expand onPressed={_busy ? undefined : () => void primary.run()} testId="phone-change-next" />
      </div>
    </div>
  );
}

export const _PhoneChangeSheet = PhoneChangeSheet;

// ---------------------------------------------------------------------------------------------
// Security page

function _showDevices(context: V5Context): Promise<unknown> {
  const tr = context.translations;
  // The returned promise settles when the sheet closes, which is what lets the security page wait
  // before it reloads its device count.
  return showV5Sheet(context, () => <_DevicesSheet />, {
    title: tr.t('v5.u1.security.devices'),
    subtitle: tr.t('v5.u1.security.devicesHint'),
    sheetKey: 'devices-sheet',
  });
}

/**
 * Gathers the password, phone, devices and WeChat settings. One load supplies the linked
 * identities, the WeChat switch and the device list, while the phone comes from the controller's
 * snapshot. One write hook covers unlinking and signing out the others, and its busy flag also
 * blocks the phone and devices rows. Each change ends in a reload, so the rows show what the
 * service reports.
 */
export function SecurityPage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const loaded = useLoad(
    async () => {
      // Each part stands alone: a part that fails to load is left out rather than failing the page.
      const orNone = <T,>(call: Promise<T>) => call.then((value) => value, () => undefined);
      // The three reads run side by side. A failed one arrives as undefined, which the rows treat
      // as "not known", whereas an empty list is a real answer of none.
      const [linked, capabilities, list] = await Promise.all([
        orNone(V5FoundApi.listExternalIdentities(controller.api)),
        orNone(V5FoundApi.thirdPartyCapabilities(controller.api)),
        orNone(V5U1Api.listMyDevices(controller.api)),
      ]);
      const wechat = capabilities?.wechat;
      // WeChat counts as enabled only on a literal true. A failed or malformed capabilities answer
      // gives false.
      return { identities: linked, wechatEnabled: isJsonObject(wechat) && wechat.enabled === true, devices: list };
    },
    (failure) => u1ErrorText(tr, failure),
  );
  const _identities = loaded.record?.identities;
  const _wechatEnabled = loaded.record?.wechatEnabled ?? false;
  const _devices = loaded.record?.devices;
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  const _busy = write.busy;
  const _load = loaded.load;

  const user = controller.authenticatedSnapshot?.user;
  const hasPhone = u1HasPhone(user?.mobileMasked ?? '');
  const wechat = _identities?.find((identity) => identity.provider === 'WECHAT');
  // Undefined both when the list is missing and when no entry is marked current. The devices row
  // copes with either.
  const currentDevice = _devices?.find((device) => device.current === true);

  const _changePhone = async () => {
    // Read from the controller at the moment of the tap, not from the render, so the sheet opens
    // in the mode that fits the latest snapshot. A wrong guess is still corrected inside the
    // sheet.
    const bind = !u1HasPhone(controller.authenticatedSnapshot?.user.mobileMasked ?? '');
    const phone = u1AccountPhone(controller.authenticatedSnapshot?.user);
    const result = await showV5Sheet<PhoneChangeResult>(context, (sheet) => <_PhoneChangeSheet bind={bind} onClose={(value) => sheet.close(value)} />, {
      title: tr.t(bind ? 'v5.u1.security.bindPhone' : 'v5.u1.security.phone'),
      subtitle: bind
        ? tr.t('v5.u1.security.bindSub')
        : tr.t('v5.u1.security.phoneCurrent', { params: { phone: phone === '' ? tr.t('v5.u1.security.accountPhone') : phone } }),
      sheetKey: 'phone-change',
    });
    // The sheet can stay open for a long time, so the page may have gone when it closes. A
    // dismissed sheet reports undefined and leaves everything as it was.
    if (!context.isMounted() || result === undefined) return;
    // The account has to sign in again, so this path stops after the sign-out and does not go on
    // to the refresh and reload below.
    if (result === 'relogin') {
      showV5Toast(context, tr.t('v5.u1.security.relogin'), { tone: V5ToastTone.success });
      await controller.signOut();
      return;
    }
    try {
      // Reads the signed-in user again, since the phone row takes its number from the controller
      // and not from this page's load. A failure here must not hide that the change itself went
      // through.
      await controller.refreshAccountOrganizations();
    } catch {
      // The phone row keeps the old number until the next read of the signed-in user.
    }
    // Changing the phone can sign out other devices, so the device count may be out of date.
    await _load();
  };

  const openDevices = async () => {
    // Devices may have been signed out in the sheet, so the count is read again after it closes,
    // whatever happened inside.
    await _showDevices(context);
    await _load();
  };

  const _unbind = async () => {
    const yes = await showV5Confirm(context, tr.t('v5.u1.security.unbindTitle'), {
      message: tr.t('v5.u1.security.unbindText'),
      confirmLabel: tr.t('v5.u1.security.unbind'),
      danger: true,
      confirmKey: 'security-unbind-confirm',
    });
    // Tested again after the dialog, because the page may have closed or another write may have
    // started while the member was deciding.
    if (!yes || !context.isMounted() || write.isBusy()) return;
    // The payload is empty because the request concerns the one WeChat link of this account.
    // Repeating it after a lost answer is therefore the same request.
    await write.run({
      purpose: 'wechat-unbind',
      payload: {},
      makeKey: () => v5IdempotencyKey('wechat-unbind'),
      send: (key) => V5FoundApi.unbindWechat(controller.api, key),
      // Read back, the link is gone when WeChat is no longer among the account's identities.
      reread: async () => ((await V5FoundApi.listExternalIdentities(controller.api)).some((identity) => identity.provider === 'WECHAT') ? undefined : {}),
      success: tr.t('v5.u1.security.unbound'),
      onDone: _load,
    });
  };

  const _signOutOthers = async () => {
    const yes = await showV5Confirm(context, tr.t('v5.u1.security.othersTitle'), {
      message: tr.t('v5.u1.security.othersText'),
      confirmLabel: tr.t('v5.u1.security.othersConfirm'),
      danger: true,
      confirmKey: 'security-others-confirm',
    });
    if (!yes || !context.isMounted() || write.isBusy()) return;
    // Counted before sending, because a list read back afterwards no longer tells how many were
    // signed out. With this device and three others it is 3. If the device list never loaded, it
    // is undefined and a lost answer stays unknown.
    const others = _devices?.filter((device) => device.current !== true).length;
    await write.run({
      purpose: 'devices-revoke-others',
      payload: {},
      makeKey: () => v5IdempotencyKey('devices-revoke-others'),
      send: async (key) => {
        try {
          // The await is needed inside the try. Returning the bare promise would let a rejection
          // pass by the catch, and the refresh below would not run.
          return await V5U1Api.revokeOtherDevices(controller.api, key);
        } catch (error) {
          // The server cannot yet tell which device is this one; a fresh token names it, and the request it refused
          // goes again as a request of its own.
          if (!hasCode(error, 'CURRENT_DEVICE_UNKNOWN') || !(await controller._refreshForApiCall())) throw error;
          // The suffix makes the key differ from the refused one while still deriving from it, so
          // repeating the whole attempt leads to the same second key. This call sits outside the
          // try, so a second refusal goes to the write path and there is no loop.
          return V5U1Api.revokeOtherDevices(controller.api, `${key}-named`);
        }
      },
      // Read back, the others are signed out when this device is the only one listed.
      reread: async () => {
        const listed = await V5U1Api.listMyDevices(controller.api);
        // The count taken earlier stands in for the lost answer. Zero is a valid result, and
        // undefined alone means unknown.
        return others !== undefined && listed.every((device) => device.current === true) ? others : undefined;
      },
      // The toast needs the number from the answer or the read-back, so it is built here and not
      // passed as a fixed success text.
      onDone: async (count) => {
        showV5Toast(context, tr.t('v5.u1.security.othersDone', { params: { count } }), { tone: V5ToastTone.success });
        await _load();
      },
    });
  };

  // The || is deliberate in effect: an account with a phone whose display text is empty shows
  // "bound" where ?? would leave the subtitle blank.
  const phoneSubtitle = hasPhone ? u1AccountPhone(user) || tr.t('v5.u1.security.phoneBound') : tr.t('v5.u1.security.phoneNone');
  // Nickname and binding date are each optional. With only a date the subtitle is that date alone,
  // without a leading separator.
  const wechatSubtitle =
    wechat === undefined
      ? tr.t('v5.u1.security.bindHint')
      : [wechat.nickname ?? '', wechat.boundAt === undefined ? '' : tr.t('v5.u1.security.boundAt', { params: { date: u1Date(wechat.boundAt) } })]
          .filter((part) => part !== '')
          .join(' · ');

  // The WeChat card shows when the feature is enabled or a link exists, so an existing link can
  // still be removed after the feature is switched off. An unlinked account sees the row without
  // an action. The password row stays active during a write, since it only opens another page.
  return (
    <U1PageScaffold
      testId="security-page"
      title={tr.t('v5.u1.security.title')}
      onRefresh={_load}
      sections={[
        <V5RowsCard
          key="rows"
          rows={[
            <V5Row
              key="password"
              testId="security-password-row"
              lead={V5Lead.icon(V5Icons.lock)}
              title={tr.t('v5.u1.security.password')}
              subtitle={tr.t('v5.u1.security.passwordHint')}
              chevron
              onTap={() => void openPasswordChange(links)}
            />,
            <V5Row
              key="phone"
              testId="security-phone-row"
              lead={V5Lead.icon(V5Icons.phone)}
              title={tr.t(hasPhone ? 'v5.u1.security.phone' : 'v5.u1.security.bindPhone')}
              subtitle={phoneSubtitle}
              chevron
              onTap={_busy ? undefined : () => void _changePhone()}
            />,
            <V5Row
              key="devices"
              testId="security-devices-row"
              lead={V5Lead.icon(V5Icons.device)}
              title={tr.t('v5.u1.security.devices')}
              subtitle={
                _devices === undefined
                  ? tr.t('v5.u1.security.devicesView')
                  : tr.t('v5.u1.security.devicesCount', { params: { count: _devices.length, device: _deviceName(tr, currentDevice) } })
              }
              chevron
              onTap={_busy ? undefined : () => void openDevices()}
            />,
          ]}
        />,
        _wechatEnabled || wechat !== undefined ? (
          <V5RowsCard
            key="third-party"
            testId="security-third-party"
            title={tr.t('v5.u1.security.thirdParty')}
            rows={[
              <V5Row
                key="wechat"
                testId="security-wechat-row"
                lead={V5Lead.icon(V5Icons.wx, { tone: V5Tone.green })}
                title={tr.t('v5.u1.security.wechat')}
                tag={tr.t(wechat === undefined ? 'v5.u1.security.notBound' : 'v5.u1.security.bound')}
                tagTone={wechat === undefined ? V5Tone.gray : V5Tone.green}
                subtitle={wechatSubtitle}
                action={wechat === undefined ? undefined : tr.t('v5.u1.security.unbind')}
                actionVariant={V5ButtonVariant.secondary}
                actionKey="security-wechat-unbind"
                onAction={_busy ? undefined : () => void _unbind()}
              />,
            ]}
          />
        ) : null,
        <div key="others" className={styles.others}>
          <V5Button
            label={tr.t('v5.u1.security.others')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={_busy ? undefined : () => void _signOutOthers()}
            testId="security-signout-others"
          />
        </div>,
      ]}
    />
  );
}
