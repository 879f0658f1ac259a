import './organization_texts';
import { useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/api/api_client';
import { listMyEmployeeOnboarding } from '../../core/api/me_endpoints';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { lookupOrganization, requestJoinOrganization } from '../../core/api/v5/v5_u1_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject } from '../../core/models/json_readers';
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
import type { Navigator } from '../../core/widgets/navigator';
import { u1ErrorText } from '../../core/i18n/account_messages';
import type { AuthSession } from './auth_controller';
import { EmployeeOnboardingPage } from './employee_onboarding_page';

const kOrganizationCode = /^[A-Za-z0-9-]{3,32}$/;

/** The typed organization code without any white space, or null when it breaks the code rule. */
export function organizationCodeOf(text: string): string | null {
  const code = text.replace(/\s/gu, '');
  return kOrganizationCode.test(code) ? code : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The sheet body: look the organization up by its code, then file a join request with an optional note. */
export function JoinByCodeSheet({ controller, sheet }: { readonly controller: AuthSession; readonly sheet: V5SheetController<string> }) {
  const tr = useTranslations();
  const context = useV5Context();
  const [code] = useState(() => new V5TextController());
  const [note] = useState(() => new V5TextController());
  const [organization, setOrganization] = useState<JsonObject | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  // One key per organization and note: a lost answer retried is the same request, not a second one.
  const keys = useRef(new IdempotencyKeyMemo(() => v5IdempotencyKey('join-request')));
  const canApply = organization !== null && organization.allowJoinByCode !== false;

  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      if (failure instanceof ApiException && context.isMounted()) setError(u1ErrorText(tr, failure));
    } finally {
      busyRef.current = false;
      if (context.isMounted()) setBusy(false);
    }
  };

  const lookup = async () => {
    const wanted = organizationCodeOf(code.text);
    if (wanted === null) {
      setError(tr.t('v5.u1.join.codeInvalid'));
      return;
    }
    await run(async () => {
      const answer = await lookupOrganization(controller.api, wanted);
      if (!context.isMounted()) return;
      setOrganization(answer);
      if (answer.allowJoinByCode === false) setError(tr.t('v5.u1.join.disabled'));
    });
  };

  const submit = async () => {
    const organizationId = textOf(organization?.organizationId);
    if (organizationId === '') return;
    await run(async () => {
      try {
        const trimmed = note.text.trim();
        const key = keys.current.keyFor({ organizationId, note: trimmed });
        const answer = await requestJoinOrganization(controller.api, organizationId, trimmed, key);
        if (!context.isMounted()) return;
        showV5Toast(context, tr.t('v5.u1.join.submitted'));
        sheet.close(textOf(answer.membershipId));
      } catch (failure) {
        const details = failure instanceof ApiException && isJsonObject(failure.details) ? failure.details : null;
        const pending = details === null ? '' : textOf(details.membershipId);
        if (!(failure instanceof ApiException) || failure.code !== 'JOIN_REQUEST_PENDING' || pending === '') throw failure;
        if (!context.isMounted()) return;
        // A request already running for this organization: carry on with its onboarding.
        showV5Toast(context, u1ErrorText(tr, failure), { tone: V5ToastTone.info });
        sheet.close(pending);
      }
    });
  };

  const found = organization === null ? '' : textOf(organization.displayName) || textOf(organization.shortName);
  return (
    <div data-testid="join-code-sheet">
      <V5FormCard>
        <V5Field label={tr.t('v5.u1.join.code')} required>
          <V5TextField
            controller={code}
            hint={tr.t('v5.u1.join.codeHint')}
            actionLabel={tr.t('v5.u1.join.lookup')}
            actionEnabled={!busy}
            onAction={() => void lookup()}
            onChanged={() => {
              setOrganization(null);
            }}
            textInputAction="search"
            onSubmitted={() => void lookup()}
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
      {error !== null ? <V5Note text={error} tone={V5Tone.red} testId="join-code-error" /> : null}
      <div style={{ padding: '12px 12px 0' }}>
        <V5Button
          label={tr.t(canApply ? 'v5.u1.join.submit' : 'v5.u1.join.lookup')}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void (canApply ? submit() : lookup())}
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
  const membershipId = await showV5Sheet<string>(context, (sheet) => <JoinByCodeSheet controller={controller} sheet={sheet} />, {
    title: context.translations.t('v5.u1.join.byCode'),
    subtitle: context.translations.t('v5.u1.join.byCodeSub'),
  });
  if (membershipId === undefined || membershipId === '' || !context.isMounted()) return;
  const onboarding = await listMyEmployeeOnboarding(controller.api).catch(() => []);
  const record = onboarding.find((entry) => entry.membershipId === membershipId);
  if (record === undefined || !context.isMounted()) return;
  await navigator.push<boolean>(<EmployeeOnboardingPage controller={controller} record={record} />, { name: 'EmployeeOnboardingPage' });
}
