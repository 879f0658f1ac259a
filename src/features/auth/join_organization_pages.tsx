/*
 * Brings a person into an organization through an invitation, or hands over to the by-code sheet.
 * Pasted and scanned texts meet in one function, which extracts the token and pushes the
 * invitation page. That page loads a preview, offers acceptance only while the invitation is
 * usable, and then moves on to onboarding. Acceptance records the person's memberships before
 * sending, so that after a lost answer a reread can tell the new one from the old.
 */
import './organization_texts';
import { type ReactNode, useRef, useState } from 'react';
import { idsNow, PerKey } from '../../core/state/write_rereads';
import { ApiException } from '../../core/api/api_exception';
import { listMyEmployeeOnboarding } from '../../core/api/me_endpoints';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { acceptOrganizationInvite, previewOrganizationInvite } from '../../core/api/v5/v5_u1_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { parseInviteToken } from '../../core/system/app_links';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { U1PageScaffold } from '../../core/ui/v5/page/u1_page_scaffold';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5ScanBox } from '../../core/ui/v5/scan/v5_scan_box';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { CameraScanView } from '../../core/widgets/camera_scan_view';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { u1Date } from '../../core/format/account_format';
import { u1ErrorText } from '../../core/i18n/account_messages';
import type { AuthSession } from './auth_controller';
import { EmployeeOnboardingPage } from './employee_onboarding_page';
import { showJoinByCodeSheet } from './join_by_code_sheet';
import styles from './join_organization_pages.module.css';
import './auth_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import { replacePage } from '../../core/widgets/navigator_changes';

/** Three roads into an organization: scan an invitation, paste its link, or apply by organization code. */
export function JoinOrganizationPage({ controller }: { readonly controller: AuthSession }) {
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const [link] = useState(() => new V5TextController());
  // The controller belongs to this page, so the page disposes of it when it unmounts.
  useReleaseOnUnmount(link, (field) => field.dispose());
  const [error, setError] = useState<string | null>(null);

  const _open = async (text: string) => {
    // A text without a token stops here with a message under the form; nothing is pushed and the
    // service is not asked.
    const token = parseInviteToken(text);
    if (token === null) {
      setError(tr.t('v5.u1.join.badLink'));
      return;
    }
    // Cleared before the push, so an earlier complaint is not still standing when the person comes
    // back.
    setError(null);
    await navigator.push(<JoinInvitePage controller={controller} token={token} />, { name: 'JoinInvitePage' });
  };

  const _scan = async () => {
    // The scanner returns the raw text rather than the token, so scanned and pasted links go
    // through the same parsing in _open.
    const text = await navigator.push<string>(<_InviteScannerPage />, { name: 'InviteScannerPage' });
    // Leaving the scanner without a result gives undefined. The mounted check is needed because
    // this page may have gone while the scanner was open.
    if (text !== undefined && context.isMounted()) await _open(text);
  };

  return (
    <U1PageScaffold
      title={tr.t('v5.u1.join.title')}
      testId="join-organization"
      sections={[
        <V5ScanBox key="scan" caption={tr.t('v5.u1.join.scan')} icon={V5Icons.scan} height={168} active={false} done={false} onTap={() => void _scan()} testId="join-scan" />,
        <V5FormCard key="link" title={tr.t('v5.u1.join.noQr')}>
          <V5Field label={tr.t('v5.u1.join.link')}>
            <V5TextField
              controller={link}
              hint={tr.t('v5.u1.join.linkHint')}
              actionLabel={tr.t('v5.u1.join.lookup')}
              onAction={() => void _open(link.text)}
              textInputAction="go"
              onSubmitted={(text) => void _open(text)}
              fieldKey="join-link-field"
            />
          </V5Field>
        </V5FormCard>,
        error !== null ? <V5Note key="error" text={error} tone={V5Tone.red} testId="join-link-error" /> : null,
        <V5RowsCard
          key="by-code"
          rows={[
            <V5Row
              key="join-by-code"
              testId="join-by-code"
              lead={V5Lead.icon(V5Icons.org, { tone: V5Tone.gray })}
              title={tr.t('v5.u1.join.byCode')}
              subtitle={tr.t('v5.u1.join.byCodeHint')}
              chevron
              onTap={() => void showJoinByCodeSheet(context, navigator, controller)}
            />,
          ]}
        />,
      ]}
    />
  );
}

/** The camera page that closes with the raw text of the first code holding an invitation token. */
export function InviteScannerPage() {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const [message, setMessage] = useState('');
  // A ref changes at once, without waiting for a render, so a second camera callback right after
  // the first already sees it. State would still show the old value to that callback.
  const handled = useRef(false);

  // Goes through the codes of one detection in order and stops at the first with a token. For
  // ['not an invite', link], the first sets the message and the second closes the page with the
  // link.
  const detected = (codes: readonly string[]) => {
    if (handled.current) return;
    for (const raw of codes) {
      if (parseInviteToken(raw) !== null) {
        // Further detections may arrive before the route is gone; only the first one counts.
        handled.current = true;
        // The raw text becomes the result that _scan is waiting for.
        route?.pop(raw);
        return;
      }
      // The scanner keeps running after a foreign code; the message only explains why nothing
      // happened.
      setMessage(tr.t('v5.u1.join.badLink'));
    }
  };

  return (
    <V5Page
      title={tr.t('v5.u1.join.scan')}
      testId="invite-scanner"
      body={
        <div className={styles.scanner}>
          <CameraScanView
            onCodes={detected}
            paused={false}
            onUnavailable={() => setMessage(tr.t('v5.u1.join.cameraUnavailable'))}
            testId="invite-scanner-camera"
          />
          {message !== '' ? <V5Note text={message} tone={V5Tone.orange} testId="invite-scanner-message" /> : null}
          <div className={styles.gap} />
        </div>
      }
    />
  );
}

/** An invitation's public preview and, while it is usable, its acceptance, which leads into onboarding. */
export function JoinInvitePage({ controller, token }: { readonly controller: AuthSession; readonly token: string }) {
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  // The invitation page's `_load` is this load hook's load.
  const loaded = useLoad(
    () => previewOrganizationInvite(controller.api, token),
    (failure) => (failure instanceof ApiException && failure.status === 404 ? tr.t('v5.u1.join.invalid') : u1ErrorText(tr, failure)),
  );
  const preview = loaded.record ?? null;
  // A retry hides the previous error while it loads, so content() shows the loading state instead
  // of the old failure.
  const error = loaded.loading ? null : (loaded.error ?? null);
  const write = useWrite(context);
  const busy = write.busy;
  // The person's onboarding before the first acceptance under each key, so that one found after a lost answer is this one.
  const [onboardingBefore] = useState(() => new PerKey<Promise<ReadonlySet<string> | undefined>>());
  // Membership ids serve as the record of what existed before. Send and reread use the same key
  // here and so compare against the same set.
  const onboardingBeforeSend = (key: string) => onboardingBefore.of(key, () => idsNow(() => listMyEmployeeOnboarding(controller.api), (entry) => entry.membershipId));

  const _accept = async () => {
    // Taken before the write starts, so the reread matches against the name shown when the person
    // accepted.
    const organizationName = preview?.organizationName ?? '';
    // The token is the payload, and the key made for the write goes to the service with the
    // acceptance. The three callbacks cover sending, settling a lost answer, and moving on.
    const outcome = await write.run({
      purpose: 'invite-accept',
      payload: { token },
      makeKey: () => v5IdempotencyKey('invite-accept'),
      send: async (key) => {
        // Must come before the acceptance: a list read later could already hold the new
        // membership, and the reread would then take it for an old one.
        await onboardingBeforeSend(key);
        const record = await acceptOrganizationInvite(controller.api, token, key);
        const onboarding = await listMyEmployeeOnboarding(controller.api);
        // The entry from the onboarding list is preferred; the acceptance's own answer serves when
        // the list does not hold that membership, so onboarding can open either way.
        return onboarding.find((entry) => entry.membershipId === record.membershipId) ?? record;
      },
      reread: async (key) => {
        const before = await onboardingBeforeSend(key);
        // Without the earlier ids, a membership found now cannot be told from an old one, so no
        // success is claimed.
        if (before === undefined) return undefined;
        // Looks for a membership that is new since the send and carries the previewed organization
        // name. If only mem-1 was known before and the list now holds mem-1 and mem-2, only mem-2
        // can match, and only under that name.
        const found = rereadOutcome(await listMyEmployeeOnboarding(controller.api), {
          key: '',
          before,
          idOf: (entry) => entry.membershipId,
          isThisWrite: (entry) => entry.organizationName === organizationName,
        });
        return found.found ? found.record : undefined;
      },
      report: 'inline',
      // Receives the record from either send or reread, so a recovered answer leads to onboarding
      // just like a direct one.
      onDone: (target) => {
        showV5Toast(context, tr.t('v5.u1.join.accepted'));
        void replacePage<boolean>(navigator, <EmployeeOnboardingPage controller={controller} record={target} />, { name: 'EmployeeOnboardingPage' });
      },
    });
    // Only a definite failure goes on to the toasts below, and only while there is still a page to
    // show them on.
    if (outcome.status !== 'failed' || !context.isMounted()) return;
    // A refusal reads as a toast, a membership that exists already in the info tone.
    write.clearNotice();
    // Failures that are not API exceptions have no code and fall to the last branch, which words
    // them through u1ErrorText.
    const code = outcome.failure instanceof ApiException ? outcome.failure.code : undefined;
    if (code === 'EMPLOYEE_MEMBERSHIP_EXISTS') showV5Toast(context, tr.t('v5.u1.join.already'), { tone: V5ToastTone.info });
    else if (code === 'ORGANIZATION_INVITE_INVALID') showV5Toast(context, tr.t('v5.u1.join.invalid'), { tone: V5ToastTone.error });
    else showV5Toast(context, u1ErrorText(tr, outcome.failure), { tone: V5ToastTone.error });
  };

  // Judged against the current time at each render. No timer runs here, so an invitation that
  // expires while displayed changes only with the next render.
  const usable = preview !== null && preview.usableAt(DateTimeValue.now());
  // Chooses the wording for an unusable invitation and does not itself block acceptance. With
  // maxUses 3 and none remaining it is full; with maxUses 0 the count is ignored and only the FULL
  // status counts.
  const full = preview !== null && (preview.status === 'FULL' || (preview.maxUses > 0 && preview.remainingUses <= 0));

  // The order of the branches matters: loading, then failure, then unusable, then usable. Past the
  // second check the preview is known to exist, which everything below relies on.
  const content = (): readonly ReactNode[] => {
    if (preview === null && error === null) return [<V5Loading key="loading" />];
    if (preview === null) {
      return [
        <V5Empty
          key="error"
          testId="join-invite-error"
          icon={V5Icons.qr}
          title={error ?? ''}
          hint={tr.t('v5.u1.join.askAdmin')}
          actionLabel={tr.t('v5.u1.common.retry')}
          onAction={loaded.canRetry ? () => void loaded.load() : undefined}
          actionTestId="join-invite-retry"
        />,
      ];
    }
    // Built once for both remaining branches, so an unusable invitation still shows which
    // organization it came from; only the tag and its tone differ.
    const hero = (
      <V5Hero
        key="hero"
        testId="join-invite-hero"
        lead={V5Lead.avatar(preview.organizationName)}
        title={preview.organizationName}
        subtitle={preview.label !== '' ? preview.label : tr.t('v5.u1.join.inviteSub')}
        tag={tr.t(usable ? 'v5.u1.join.valid' : 'v5.u1.join.expired')}
        tagTone={usable ? V5Tone.green : V5Tone.gray}
      />
    );
    // Ends without facts or write notice, and the bottom bar is left out on the same condition.
    if (!usable) {
      return [
        hero,
        <V5Empty
          key="unusable"
          testId="join-invite-unusable"
          icon={V5Icons.qr}
          title={tr.t(full ? 'v5.u1.join.full' : 'v5.u1.join.invalid')}
          hint={tr.t('v5.u1.join.askAdmin')}
        />,
      ];
    }
    // The label line is left out when the invitation has none; the hero then shows a general
    // subtitle in its place.
    return [
      hero,
      <V5KvCard
        key="facts"
        testId="join-invite-facts"
        lines={[
          ...(preview.label !== '' ? [new V5Kv(tr.t('v5.u1.join.invite'), preview.label)] : []),
          new V5Kv(tr.t('v5.u1.join.expires'), u1Date(preview.expiresAt, { time: true })),
          new V5Kv(tr.t('v5.u1.join.left'), tr.t('v5.u1.invite.remain', { params: { count: preview.remainingUses } })),
          new V5Kv(tr.t('v5.u1.join.flow'), tr.t('v5.u1.invite.reviewRule')),
        ]}
      />,
      <V5Note key="note" text={tr.t('v5.u1.join.note')} tone={V5Tone.gray} />,
      <V5WriteNotice key="notice" write={write} testIdPrefix="join-accept" />,
    ];
  };

  // The accept button exists only while the invitation is usable, so _accept normally runs with a
  // preview present. While a write is busy the button has no handler, which keeps a second tap
  // from starting another acceptance.
  return (
    <U1PageScaffold
      title={tr.t('v5.u1.join.inviteTitle')}
      testId="join-invite"
      sections={content()}
      bottomActions={
        usable
          ? [<V5Button key="accept" label={tr.t('v5.u1.join.apply')} busy={busy} expand onPressed={busy ? undefined : () => void _accept()} testId="join-accept" />]
          : undefined
      }
    />
  );
}

/**
 * JoinOrganizationPage uses this name above its declaration; that works because it is read only
 * when a scan starts, after the module has been evaluated.
 */
export const _InviteScannerPage = InviteScannerPage;
