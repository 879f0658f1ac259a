/*
 * Lets a person apply to an organization by typing its code. The sheet looks the code up, keeps
 * the answer in a load slot, and that record decides whether its button looks up or submits.
 * Submitting reads the person's existing requests first, then sends, so that a lost answer can be
 * settled by comparing the lists. The sheet closes with a membership id, both after a new request
 * and after a refusal that names one already pending. The function that opened it then finds that
 * membership in the onboarding list and pushes its page.
 */
import './organization_texts';
import { useEffect, useState } from 'react';
import { idsNow, PerKey } from '../../core/state/write_rereads';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/api/api_client';
import { listMyEmployeeOnboarding } from '../../core/api/me_endpoints';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { listMyJoinRequests, lookupOrganization, requestJoinOrganization } from '../../core/api/v5/v5_u1_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, readStringOrNumberText } from '../../core/models/json_readers';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { LoadSlot } from '../../core/state/load_slot';
import { useListenable } from '../../core/state/use_listenable';
import type { Navigator } from '../../core/widgets/navigator';
import { u1ErrorText } from '../../core/i18n/account_messages';
import type { AuthSession } from './auth_controller';
import { EmployeeOnboardingPage } from './employee_onboarding_page';

/**
 * Both anchors make the rule cover the whole text: 3 to 32 ASCII letters, digits or hyphens, so
 * 'ZT_01' and 'ZT.01' fail. Without a g flag, test() keeps no position between calls and the
 * shared expression can be reused.
 */
const kOrganizationCode = /^[A-Za-z0-9-]{3,32}$/;

/** The typed organization code without any white space, or null when it breaks the code rule. */
export function organizationCodeOf(text: string): string | null {
  // Inner spaces go as well as outer ones, so a code typed in groups, such as '10 086', is looked
  // up as '10086'.
  const code = text.replace(/\s/gu, '');
  return kOrganizationCode.test(code) ? code : null;
}

/** Whether the service holds a pending request of this person to this organization that was not there before. */
export function _pendingRequestFound(requests: readonly JsonObject[], organizationId: string, before: ReadonlySet<string>): string | undefined {
  // An entry must be absent from the earlier ids, belong to this organization and still be
  // pending. With 'jr-old' known before, a pending 'jr-new' for 'org-1' yields its membership,
  // while 'jr-old' itself, a withdrawn request or one for 'org-2' yields undefined.
  const found = rereadOutcome(requests, {
    key: '',
    before,
    idOf: (entry) => readStringOrNumberText(entry.id),
    isThisWrite: (entry) => readStringOrNumberText(entry.organizationId) === organizationId && readStringOrNumberText(entry.status) === 'PENDING',
  });
  return found.found ? readStringOrNumberText(found.record.membershipId) : undefined;
}

/** The membership of the request already pending, which a refusal for a second request names. */
function pendingMembershipOf(failure: unknown): string {
  // Any other failure, or details that are not an object, gives an empty string, which the caller
  // takes as no membership to continue with.
  if (!(failure instanceof ApiException) || failure.code !== 'JOIN_REQUEST_PENDING' || !isJsonObject(failure.details)) return '';
  return readStringOrNumberText(failure.details.membershipId);
}

/** The sheet body: look the organization up by its code, then file a join request with an optional note. */
export function JoinByCodeSheet({ controller, sheet }: { readonly controller: AuthSession; readonly sheet: V5SheetController<string> }) {
  const tr = useTranslations();
  const context = useV5Context();
  // The lazy initializers keep one controller per field for the life of the component, so typed
  // text survives renders.
  const [code] = useState(() => new V5TextController());
  const [note] = useState(() => new V5TextController());
  const [invalid, setInvalid] = useState<string | null>(null);
  // Nothing is read until a code is looked up; a changed code drops the organization found.
  const [lookup] = useState(() => new LoadSlot<JsonObject | null>());
  const [searched, setSearched] = useState(false);
  // The slot lives outside React state, so the component has to listen to it to render again when
  // a look-up starts, ends or is dropped.
  useListenable(lookup);
  useEffect(() => {
    lookup.attach();
    return () => lookup.detach();
  }, [lookup]);
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  // The person's requests before the first send under each key, so that a request found after a lost answer is this one.
  const [requestsBefore] = useState(() => new PerKey<Promise<ReadonlySet<string> | undefined>>());
  // Both send and reread go through this function with the same key, so they compare against the
  // same earlier list. The result may be undefined, in which case there is nothing to compare
  // with.
  const requestsBeforeSend = (key: string) => requestsBefore.of(key, () => idsNow(() => listMyJoinRequests(controller.api), (entry) => readStringOrNumberText(entry.id)));
  // A slot without a record and a look-up that answered null are treated alike: no organization.
  const organization = lookup.record ?? null;
  // The slot's loading flag counts only after the first look-up, so it cannot hold the button busy
  // on a freshly opened sheet.
  const busy = write.busy || (searched && lookup.loading);
  // Only an explicit false forbids applying; an organization record without the field can be
  // applied to.
  const canApply = organization !== null && organization.allowJoinByCode !== false;

  const _lookup = async () => {
    // The code is checked before any request goes out, so a malformed one costs no call and shows
    // only the format message.
    const wanted = organizationCodeOf(code.text);
    write.clearNotice();
    if (wanted === null) {
      setInvalid(tr.t('v5.u1.join.codeInvalid'));
      return;
    }
    setInvalid(null);
    // The keyboard's search action calls this without looking at busy, so the check here keeps a
    // look-up from replacing the organization while a join request is being sent. isBusy() asks at
    // call time, whereas busy holds the value of the last render.
    if (write.isBusy()) return;
    setSearched(true);
    await lookup.load(() => lookupOrganization(controller.api, wanted), (failure) => u1ErrorText(tr, failure));
  };

  const _submit = async () => {
    const organizationId = readStringOrNumberText(organization?.organizationId);
    // A record without a readable id cannot be applied to, and an empty id must not reach the
    // request.
    if (organizationId === '') return;
    const trimmed = note.text.trim();
    // The organization id is part of the purpose and the payload, so requests to two organizations
    // are distinct writes. The payload holds the trimmed note, the same text that is sent.
    const outcome = await write.run({
      purpose: `join-request:${organizationId}`,
      payload: { organizationId, note: trimmed },
      makeKey: () => v5IdempotencyKey('join-request'),
      send: async (key) => {
        // This must finish before the request goes out. Read afterwards, the list could already
        // contain the new request, which would then count as an old one and never be recognized by
        // the reread.
        await requestsBeforeSend(key);
        return readStringOrNumberText((await requestJoinOrganization(controller.api, organizationId, trimmed, key)).membershipId);
      },
      reread: async (key) => {
        const before = await requestsBeforeSend(key);
        // Without the earlier list, a pending request could be an old one, so the reread reports
        // nothing found rather than guess.
        return before === undefined ? undefined : _pendingRequestFound(await listMyJoinRequests(controller.api), organizationId, before);
      },
      report: 'inline',
      onDone: (membershipId) => {
        showV5Toast(context, tr.t('v5.u1.join.submitted'));
        sheet.close(membershipId);
      },
    });
    // Success has already closed the sheet in onDone; what follows deals only with a definite
    // failure.
    if (outcome.status !== 'failed') return;
    const pending = pendingMembershipOf(outcome.failure);
    // With no pending membership named, the inline failure notice stays and the sheet remains open
    // for another try.
    if (pending === '' || !context.isMounted()) return;
    // A request already running for this organization: carry on with its onboarding.
    write.clearNotice();
    showV5Toast(context, u1ErrorText(tr, outcome.failure), { tone: V5ToastTone.info });
    // Closing with the pending membership takes the same path as a new request, so the opener
    // continues into onboarding either way.
    sheet.close(pending);
  };

  // The first reason present wins: a malformed code, then a failed look-up, then an organization
  // that refuses codes. While one of them is shown, the write notice is not rendered.
  const error = invalid ?? lookup.error ?? (organization !== null && organization.allowJoinByCode === false ? tr.t('v5.u1.join.disabled') : null);
  // The || falls through on an empty text too, so a blank display name gives way to the short
  // name.
  const found = organization === null ? '' : readStringOrNumberText(organization.displayName) || readStringOrNumberText(organization.shortName);
  return (
    <div data-testid="join-code-sheet">
      <V5FormCard>
        <V5Field label={tr.t('v5.u1.join.code')} required>
          <V5TextField
            controller={code}
            hint={tr.t('v5.u1.join.codeHint')}
            actionLabel={tr.t('v5.u1.join.lookup')}
            actionEnabled={!busy}
            onAction={() => void _lookup()}
            onChanged={() => {
              // Editing the code drops the organization found, which turns the button back into a
              // look-up. Otherwise a request could go to an organization the field no longer
              // names.
              if (lookup.record !== undefined && lookup.record !== null) lookup.setRecord(null);
            }}
            textInputAction="search"
            onSubmitted={() => void _lookup()}
            fieldKey="join-code-field"
          />
        </V5Field>
        {organization !== null ? (
          <V5Field label={tr.t('v5.u1.join.found')}>
            <V5InfoField text={organization.verified === true ? `${found}${tr.t('v5.u1.join.verifiedSuffix')}` : found} testId="join-code-found" />
          </V5Field>
        ) : null}
        {canApply ? (
          <V5Field label={tr.t('v5.u1.join.noteLabel')}>
            <V5TextField controller={note} hint={tr.t('v5.u1.join.noteHint')} enabled={!busy} fieldKey="join-code-note" />
          </V5Field>
        ) : null}
      </V5FormCard>
      <V5Note text={tr.t('v5.u1.join.codeNote')} tone={V5Tone.gray} />
      {error !== null ? <V5Note text={error} tone={V5Tone.red} testId="join-code-error" /> : <V5WriteNotice write={write} testIdPrefix="join-code" />}
      <div style={{ padding: '12px 12px 0' }}>
        <V5Button
          label={tr.t(canApply ? 'v5.u1.join.submit' : 'v5.u1.join.lookup')}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void (canApply ? _submit() : _lookup())}
          testId="join-code-submit"
        />
      </div>
    </div>
  );
}

/**
 * Applies to an organization by its code, then continues with the onboarding of the membership the
 * request opened, once the person's onboarding list holds it.
 */
export async function showJoinByCodeSheet(context: V5Context, navigator: Navigator, controller: AuthSession): Promise<void> {
  // The sheet's value is the membership id; no value or an empty one ends the flow without
  // navigation.
  const membershipId = await showV5Sheet<string>(context, (sheet) => <_JoinByCodeSheet controller={controller} sheet={sheet} />, {
    title: context.translations.t('v5.u1.join.byCode'),
    subtitle: context.translations.t('v5.u1.join.byCodeSub'),
  });
  if (membershipId === undefined || membershipId === '' || !context.isMounted()) return;
  // A failed read counts as an empty list: the request is already filed, so the flow just ends
  // without opening a page.
  const onboarding = await listMyEmployeeOnboarding(controller.api).catch(() => []);
  const record = onboarding.find((entry) => entry.membershipId === membershipId);
  // The page needs the full onboarding record, not just the id, so a membership not yet listed
  // opens nothing.
  if (record === undefined || !context.isMounted()) return;
  await navigator.push<boolean>(<EmployeeOnboardingPage controller={controller} record={record} />, { name: 'EmployeeOnboardingPage' });
}

/**
 * The alias is used above its declaration, which works because that use runs only when the sheet
 * is opened, after the module has been evaluated.
 */
export const _JoinByCodeSheet = JoinByCodeSheet;
