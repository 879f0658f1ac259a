/*
 * Draws the enterprise verification of the current organization from a page model that holds the
 * status, the form fields and the running action. The component builds the model once, gives it a
 * host through which it reaches navigation, dialogs, clipboard and focus, and redraws whenever the
 * model reports a change. Each render derives the body from the last status: the result, a member
 * note, the business data form, the self flow, the invitation or the administrator's confirmation.
 * Taps go back to the model, which runs one action at a time; while it is busy the controls lose
 * their handlers. The model must be started after mounting and disposed when the page leaves.
 */
import { initialOr } from '../../../core/format/first_grapheme';
import './enterprise_verification_texts';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { v5ScrollIntoView } from '../../../core/ui/v5/page/v5_scroll_into_view';
import type { JsonObject } from '../../../core/api/api_client';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { systemTimers } from '../../../core/realtime/timer_factory';
import { useAppController } from '../../../core/state/app_scope';
import { useListenable } from '../../../core/state/use_listenable';
import { useAppLifecycle } from '../../../core/system/platform/platform_scope';
import { PlatformUnavailableError } from '../../../core/system/platform/platform_unavailable_error';
import { copyToClipboard } from '../../../core/system/copy_to_clipboard';
import { SystemChannels } from '../../../core/system/system_channels';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5CheckField } from '../../../core/ui/v5/controls/v5_check_field';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../../core/ui/v5/forms/v5_info_field';
import { v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5PickList } from '../../../core/ui/v5/lists/v5_pick_list';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5QrCard } from '../../../core/ui/v5/scan/v5_qr_card';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute, useNavigator } from '../../../core/widgets/navigator';
import { hideKeyboard } from '../use_auth_page_ui';
import { EnterpriseVerificationPageModel, type EnterpriseInfoField, type EnterpriseVerificationHost } from './enterprise_verification_model';
import { NativeFace } from './native_face';
import styles from './enterprise_verification_page.module.css';
import { PhoneVerificationPage, RealNameVerificationPage } from './personal_verification_page';
import { VerificationActionGroup, VerificationScaffold } from './verification_scaffold';
import { VerificationIdentityFields, verificationNotices, showIdentitySdkPrivacy, verificationTime } from './verification_ui';
import '../../../core/i18n/on_demand/v5_verification_texts';
import { parseLocalDateTime } from '../../../core/models/date_time_ops';

/**
 * An empty string stands for a missing value here, and callers rely on it with || or === '' to
 * fall back or to leave a row out. Text is trimmed, so blanks alone also count as missing; a
 * number such as 0 reads '0', and booleans, null and objects read as ''.
 */
function mapText(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Pads to two digits: 7 gives '07', 12 stays '12'.
 */
function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The validity of the legal representative's link (ISO 8601) in local time, as month-day hour:minute; else the "soon" text. */
export function _date(value: unknown, soon: string): string {
  // Anything but a string is treated like an empty one, so a missing expiry and an unreadable one
  // both end in the "soon" text.
  const text = typeof value === 'string' ? value.trim() : '';
  const date = text === '' ? undefined : parseLocalDateTime(text)?.toDate();
  if (date === undefined) return soon;
  // getMonth() counts from 0, hence the + 1. 5 March at 9:07 local time gives '3-05 09:07': the
  // month is not padded and the year is not shown.
  return `${date.getMonth() + 1}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * These ids must equal the fieldKey values of the two text fields in _infoBody. If one changes
 * alone, the lookup below finds no element and the failing field is not scrolled to.
 */
const kFieldTestIds: Readonly<Record<EnterpriseInfoField, string>> = { name: 'ent-company', credit: 'ent-credit' };

/** Brings a field to 20 % of the scrolling list's visible height, scrolling smoothly: the browser sets how long it takes. */
function scrollFieldIntoView(root: HTMLElement | null, field: EnterpriseInfoField): void {
  // The ?? null covers a root that is not attached, where the optional chain gives undefined.
  v5ScrollIntoView(root?.querySelector<HTMLElement>(`[data-testid="${kFieldTestIds[field]}"]`) ?? null, 0.2);
}

/**
 * The enterprise verification of the current organization: the business data, the choice between
 * the legal representative verifying in person and inviting them, their checks, and the
 * confirmation; the result once the organization is verified.
 */
export function EnterpriseVerificationPage() {
  const controller = useAppController();
  // Redraws the page when the controller changes, so that the _current check below is made again
  // after a switch of user or organization.
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const lifecycle = useAppLifecycle();
  const form = useV5FormController();
  const root = useRef<HTMLDivElement>(null);
  // The model's state is mutable and unknown to React. This counter exists only to force a redraw;
  // its value is not read.
  const [, setVersion] = useState(0);

  // The host reads the screen's current values, whichever render made them.
  const screen = useRef({ navigator, route, context, tr });
  // Without a dependency list it runs after every commit, and layout effects run before the
  // passive effect that calls model.start(), so the model's first actions already find current
  // values in the ref.
  useLayoutEffect(() => {
    screen.current = { navigator, route, context, tr };
  });

  // The lazy initializer keeps one model for the life of the page. In development StrictMode may
  // call it twice and drop one result, which does no harm because construction starts no timer or
  // request; start() does that.
  const [model] = useState(() => {
    const host: EnterpriseVerificationHost = {
      isMounted: () => screen.current.context.isMounted(),
      isOnTop: () => {
        const { navigator: stack, route: own } = screen.current;
        // Without a route the page counts as being on top. Otherwise the keys are compared, and
        // the model's poll pauses while another page lies above this one.
        return own === null || stack.top.key === own.key;
      },
      // The returned promise settles when the pushed page closes; the model waits for it and then
      // reads the status again. selfFlow matters for the phone step alone.
      openPersonal: (phoneStep, selfFlow) =>
        phoneStep
          ? screen.current.navigator.push(<PhoneVerificationPage selfFlow={selfFlow} />, { name: 'PhoneVerificationPage' })
          : screen.current.navigator.push(<RealNameVerificationPage />, { name: 'RealNameVerificationPage' }),
      // The model asks this before it marks itself busy, so the page stays usable while the
      // question is open. It checks afterwards that the page is still current before withdrawing
      // anything.
      confirmRestart: () => {
        const { context: feedback, tr: texts } = screen.current;
        return showV5Confirm(feedback, texts.t('v5.u1.ent.restartTitle'), {
          message: texts.t('v5.u1.ent.restartText'),
          confirmLabel: texts.t('v5.u1.ent.restart'),
          danger: true,
          confirmKey: 'ent-restart-confirm',
        });
      },
      // Null means the text was copied; a string is what the model shows in its information
      // notice.
      copyText: async (text) => ((await copyToClipboard(text)) ? null : screen.current.tr.t('v5.u1.invite.copyUnavailable')),
      shareText: async (text) => {
        const unavailable = screen.current.tr.t('v5.u1.invite.shareUnavailable');
        try {
          return (await SystemChannels.share.shareText(text)) === 'unavailable' ? unavailable : null;
        } catch (error) {
          // A device without sharing can answer 'unavailable' or throw this error, and both become
          // the same information text. Other errors go on to the model's _run, which shows them as
          // a failure.
          if (error instanceof PlatformUnavailableError) return unavailable;
          throw error;
        }
      },
      toast: (text) => showV5Toast(screen.current.context, text),
      focusField: (field) => {
        // The name model is not yet assigned while this initializer runs. That works because the
        // host's functions are called later, from start() or a user's action.
        (field === 'name' ? model.state.companyNameFocus : model.state.creditCodeFocus).requestFocus();
        scrollFieldIntoView(root.current, field);
      },
      hideKeyboard,
      // The updater form gives a new number for each call, so a redraw follows even when several
      // changes fall into one batch.
      changed: () => setVersion((v) => v + 1),
    };
    // Translations are passed as a function reading the ref, not as a value, so that messages made
    // after a language change use the new language.
    return new EnterpriseVerificationPageModel(controller, host, () => screen.current.tr, lifecycle, systemTimers, {
      metaInfo: () => NativeFace.metaInfo(screen.current.tr),
      verify: (certifyId) => NativeFace.verify(screen.current.tr, certifyId),
    });
  });

  // Started once and ended once the page has left for good: StrictMode's re-mount in development keeps it running.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    model.start();
  }, [model]);
  // Disposal is left to this hook and not to a cleanup of the effect above. StrictMode would run
  // such a cleanup between its two mounts, and dispose() cannot be taken back: _disposed stays
  // true and the page would be stuck on the "switched" view.
  useReleaseOnUnmount(model, (owned) => owned.dispose());

  const state = model.state;
  // Placed after every hook, so the hook order is the same in both outcomes. It returns before the
  // status is used, because that status belongs to the user and organization the page was opened
  // for, not to the new ones.
  if (!model._current) {
    return (
      <VerificationScaffold
        title={tr.t('v5.u1.ent.title')}
        body={<V5Empty icon={V5Icons.shield} title={tr.t('v5.u1.ent.switched')} testId="ent-switched" />}
      />
    );
  }

  // Turns a model action into a button handler. Wrap only actions that do not call _run
  // themselves: _choose, _personalPage and _cancel do, and inside another _run they would find the
  // model busy and silently skip their work. The promise can be dropped because _run catches the
  // action's failure.
  const run = (action: () => Promise<void>) => () => void model._run(action);
  const busy = state.busy;
  const status = model.status;
  const application = model._application;
  const organization = model._organization;
  const personal = model._personal;
  const orgName = model._orgName;
  // Any value other than null or undefined counts as verified; the time itself is not parsed. The
  // personal check next to it needs exactly true, so a missing field reads as not verified.
  const phoneVerified = personal.phoneVerifiedAt !== undefined && personal.phoneVerifiedAt !== null;
  const personallyVerified = personal.verified === true;

  // Takes the current step, 0 to 3. Steps before it are marked done: step 2 gives [true, true,
  // false, false] and step 3 gives [true, true, true, false]. The fourth is not marked done here,
  // since a verified organization gets another hero.
  const _head = (step: number): ReactNode => {
    // An empty or blank code leaves the subtitle with the organization's name alone.
    const code = controller.currentIdentity?.code.trim() ?? '';
    return (
      <V5Hero
        key="hero"
        testId="ent-hero"
        lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.blue })}
        title={tr.t('v5.u1.ent.heroTitle')}
        subtitle={code === '' ? orgName : tr.t('v5.u1.ent.heroSub', { params: { name: orgName, code } })}
        steps={[tr.t('v5.u1.ent.step1'), tr.t('v5.u1.ent.step2'), tr.t('v5.u1.ent.step3'), tr.t('v5.u1.ent.step4')]}
        currentStep={step}
        stepsDone={[0, 1, 2, 3].map((index) => index < step && index < 3)}
      />
    );
  };

  // Read from the application in the status, not from the text fields: once an application is
  // open, what the server holds is what gets confirmed.
  const _companyRows = (): V5Kv[] => [
    new V5Kv(tr.t('v5.u1.ent.fullName'), mapText(application, 'name')),
    new V5Kv(tr.t('v5.u1.ent.creditCode'), mapText(application, 'creditCode')),
  ];

  // The type of flag follows model.set, so a flag it does not accept fails to compile. Without
  // onChanged the box is locked while an action runs, so the consent an action started with cannot
  // change under it.
  const checkField = (label: string, value: boolean, flag: Parameters<typeof model.set>[0], key: string, link?: { text: string; onLink: () => void }) => (
    <V5CheckField
      label={label}
      value={value}
      onChanged={busy ? undefined : (next) => model.set(flag, next)}
      linkText={link?.text}
      onLink={link?.onLink}
      checkboxKey={key}
    />
  );

  // Returns the body and the footer buttons. It covers two screens, the form and the choice of
  // mode, and companyConfirmed decides between them.
  const _infoBody = (): [ReactNode[], ReactNode[]] => {
    const available = model.providersAvailable;
    // This body is drawn only when there is no open application, so one that exists here is
    // expired or cancelled. The note tells the two apart.
    const hasApplication = Object.keys(application).length > 0;
    const restart = hasApplication ? (
      <V5Note key="restart" tone={V5Tone.orange} text={tr.t(model.stage === 'EXPIRED' ? 'v5.u1.ent.expired' : 'v5.u1.ent.again')} testId="ent-restart-note" />
    ) : null;
    // _infoNext sets the flag once both fields pass; the edit link and a confirmed restart clear
    // it. The typed text lives in the model's state, so going back shows it again.
    if (!state.companyConfirmed) {
      return [
        [
          _head(0),
          restart,
          <V5Form key="form" controller={form} validateOnChange={state.validateWhileTyping}>
            <V5FormCard title={tr.t('v5.u1.ent.info')}>
              <V5Field label={tr.t('v5.u1.ent.fullName')} required>
                <V5TextField
                  controller={state.companyName}
                  focusNode={state.companyNameFocus}
                  hint={tr.t('v5.u1.ent.fullNameHint')}
                  inputFormatters={[v5LengthLimit(150)]}
                  textInputAction="next"
                  validator={(text) => model._nameError(text)}
                  enabled={!busy}
                  fieldKey="ent-company"
                />
              </V5Field>
              <V5Field label={tr.t('v5.u1.ent.creditCode')} required>
                <V5TextField
                  controller={state.creditCode}
                  focusNode={state.creditCodeFocus}
                  hint={tr.t('v5.u1.ent.creditCodeHint')}
                  textInputAction="done"
                  onSubmitted={() => infoNext()}
                  validator={(text) => model._creditError(text)}
                  enabled={!busy}
                  fieldKey="ent-credit"
                />
              </V5Field>
            </V5FormCard>
          </V5Form>,
          <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.ent.infoNote')} />,
        ],
        [<V5Button key="next" label={tr.t('v5.u1.common.next')} expand onPressed={busy ? undefined : () => infoNext()} testId="ent-info-next" />],
      ];
    }
    const enabled = !busy && available;
    // Tapping a mode stores it and creates the application in one go, which is why this screen has
    // no footer button. While busy or with a provider down the rows get no handler. A row is shown
    // as selected during the action and loses the mark when it ends, so after a failure either
    // mode can be tapped afresh.
    const pick = (mode: 'SELF' | 'DELEGATED') => (enabled ? () => void model._choose(mode) : undefined);
    // The card shows the business data trimmed and the credit code in capitals, exactly as _create
    // sends them.
    return [
      [
        _head(1),
        restart,
        <V5KvCard
          key="info"
          testId="ent-info-card"
          title={tr.t('v5.u1.ent.info')}
          link={tr.t('v5.u1.ent.edit')}
          onLink={busy ? undefined : () => model.set('companyConfirmed', false)}
          lines={[
            new V5Kv(tr.t('v5.u1.ent.fullName'), state.companyName.text.trim()),
            new V5Kv(tr.t('v5.u1.ent.creditCode'), state.creditCode.text.trim().toUpperCase()),
          ]}
        />,
        <V5SectionHead key="choose" title={tr.t('v5.u1.ent.chooseMode')} />,
        <V5PickList
          key="modes"
          items={[
            {
              key: 'ent-mode-self',
              icon: V5Icons.face,
              tone: V5Tone.blue,
              title: tr.t('v5.u1.ent.modeSelf'),
              subtitle: tr.t('v5.u1.ent.modeSelfHint'),
              selected: busy && model.mode === 'SELF',
              onTap: pick('SELF'),
            },
            {
              key: 'ent-mode-delegated',
              icon: V5Icons.qr,
              tone: V5Tone.teal,
              title: tr.t('v5.u1.ent.modeDelegated'),
              subtitle: tr.t('v5.u1.ent.modeDelegatedHint'),
              selected: busy && model.mode === 'DELEGATED',
              onTap: pick('DELEGATED'),
            },
          ]}
        />,
        available ? null : <V5Note key="unavailable" tone={V5Tone.orange} text={tr.t('v5.u1.ent.unavailable')} testId="ent-unavailable" />,
      ],
      [],
    ];
  };

  // Three screens tried in order: the confirmation once the legal check is done, the phone step
  // while the phone is unverified, and otherwise the identity form or its pending note.
  const _selfBody = (): [ReactNode[], ReactNode[]] => {
    // Tested before the phone, so that a finished legal check leads straight to the confirmation
    // whatever the personal data says.
    if (model._legalDone) {
      // The application's masked name comes first, then the person's own. With neither, the row
      // says that the check passed without naming anyone.
      const legalName = mapText(application, 'legalNameMasked') || mapText(personal, 'nameMasked');
      // The button follows completionConsent because _complete() reads that flag in self mode. The
      // delegated flow uses adminCompletionConsent; with the two mixed up the button would look
      // ready and do nothing.
      return [
        [
          _head(3),
          <V5KvCard
            key="confirm"
            testId="ent-self-confirm-card"
            title={tr.t('v5.u1.ent.confirmInfo')}
            lines={[
              ..._companyRows(),
              new V5Kv(
                tr.t('v5.u1.ent.legal'),
                legalName === '' ? tr.t('v5.u1.idv.checked') : tr.t('v5.u1.ent.legalChecked', { params: { name: legalName } }),
                { tone: V5Tone.green },
              ),
            ]}
          />,
          <V5FormCard key="form">{checkField(tr.t('v5.u1.ent.selfConfirm'), state.completionConsent, 'completionConsent', 'ent-self-confirm')}</V5FormCard>,
        ],
        [
          <V5Button
            key="complete"
            label={tr.t('v5.u1.ent.complete')}
            expand
            onPressed={busy || !state.completionConsent ? undefined : run(() => model._complete())}
            testId="ent-complete"
          />,
        ],
      ];
    }
    // The phone is verified on a page of its own. Closing it reloads the status, and the new
    // phoneVerifiedAt is what moves this body on to the form.
    if (!phoneVerified) {
      return [
        [
          _head(2),
          <V5KvCard key="info" title={tr.t('v5.u1.ent.info')} lines={_companyRows()} />,
          <V5KvCard
            key="legal"
            title={tr.t('v5.u1.ent.legalCheck')}
            lines={[new V5Kv(tr.t('v5.u1.idv.phone'), tr.t('v5.u1.ent.waiting'), { tone: V5Tone.orange })]}
          />,
          <V5Note key="hint" tone={V5Tone.gray} text={tr.t('v5.u1.ent.selfPhoneHint')} />,
        ],
        [
          <V5Button
            key="phone"
            label={tr.t('v5.u1.idv.verifyPhone')}
            expand
            onPressed={busy ? undefined : () => void model._personalPage(true, true)}
            testId="ent-self-phone"
          />,
        ],
      ];
    }
    const facePending = model.stage === 'LEGAL_FACE';
    // While a face result is awaited the form is hidden until the user asks to retry. At
    // LEGAL_FACE with no request the pending note and a retry button show; after the tap the form
    // appears below the note. A successful submission clears the request, which hides the form
    // again if the stage is still LEGAL_FACE.
    const showForm = !facePending || state.legalRetryRequested;
    // Only the two consents are needed to enable the button. The name and the 18-character id
    // number are checked by _verifySelf on submission, and a failure shows as a notice.
    const canSubmit = !busy && state.legalRepresentativeConsent && state.authorizationConsent;
    // The first text that is not empty wins: the application's message, then the person's, then
    // the fixed one.
    const pendingText = mapText(application, 'legalFaceMessage') || mapText(personal, 'faceMessage') || tr.t('v5.u1.ent.selfPending');
    // For someone already personally verified the "no face" note is shown with or without the
    // form, matching _verifySelf, which then skips the face check and sends only the identity
    // data.
    return [
      [
        _head(2),
        <V5KvCard key="info" title={tr.t('v5.u1.ent.info')} lines={_companyRows()} />,
        facePending ? <V5Note key="pending" tone={V5Tone.blue} text={pendingText} testId="ent-self-pending" /> : null,
        showForm ? (
          <V5FormCard key="form" title={tr.t('v5.u1.ent.legalCheck')}>
            <V5Field label={tr.t('v5.u1.idv.phone')}>
              <V5InfoField text={tr.t('v5.u1.ent.phoneChecked', { params: { phone: mapText(personal, 'phoneMasked') } })} />
            </V5Field>
            <VerificationIdentityFields
              name={state.legalName}
              idNo={state.legalIdNumber}
              nameHint={tr.t('v5.u1.ent.selfNameHint')}
              enabled={!busy}
              nameKey="ent-self-name"
              idKey="ent-self-id"
            />
            {checkField(tr.t('v5.u1.ent.selfConsent'), state.legalRepresentativeConsent, 'legalRepresentativeConsent', 'ent-self-consent', {
              text: tr.t('v5.u1.idv.privacy'),
              onLink: () => void showIdentitySdkPrivacy(context),
            })}
            {checkField(tr.t('v5.u1.ent.selfAuthorization'), state.authorizationConsent, 'authorizationConsent', 'ent-self-authorization')}
          </V5FormCard>
        ) : null,
        personallyVerified ? (
          <V5Note key="no-face" tone={V5Tone.green} text={tr.t('v5.u1.ent.noFace')} testId="ent-no-face" />
        ) : showForm ? (
          <V5Note key="consent" tone={V5Tone.gray} text={tr.t('v5.u1.ent.selfConsentNote')} />
        ) : null,
      ],
      [
        showForm ? (
          <V5Button
            key="submit"
            label={tr.t(facePending ? 'v5.u1.ent.retry' : 'v5.u1.ent.selfSubmit')}
            expand
            onPressed={canSubmit ? run(() => model._verifySelf()) : undefined}
            testId="ent-self-submit"
          />
        ) : (
          <V5Button
            key="retry"
            label={tr.t('v5.u1.ent.retry')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={busy ? undefined : () => model.set('legalRetryRequested', true)}
            testId="ent-self-retry"
          />
        ),
      ],
    ];
  };

  const _adminBody = (): [ReactNode[], ReactNode[]] => {
    // A time that cannot be shown comes back as an empty string, and the row for it is then left
    // out.
    const checkedAt = verificationTime(application.legalVerifiedAt);
    // Offers one missing step at a time, the phone before the real name; with both done there is
    // no link. The handlers are not wrapped in run because _personalPage starts its own reload
    // once the opened page closes.
    const adminLink = !phoneVerified
      ? { text: tr.t('v5.u1.idv.verifyPhone'), open: () => void model._personalPage(true) }
      : !personallyVerified
        ? { text: tr.t('v5.u1.ent.goRealName'), open: () => void model._personalPage(false) }
        : null;
    // Completing needs the consent and the administrator's own verification. A ticked consent
    // alone leaves the button disabled; after the real-name page closes, the reloaded status can
    // enable it without a new tick.
    return [
      [
        _head(3),
        <V5KvCard
          key="legal"
          testId="ent-legal-checked"
          title={tr.t('v5.u1.ent.legalCheck')}
          lines={[
            new V5Kv(tr.t('v5.u1.ent.legal'), tr.t('v5.u1.ent.legalChecked', { params: { name: mapText(application, 'legalNameMasked') } }), {
              tone: V5Tone.green,
            }),
            new V5Kv(tr.t('v5.u1.idv.phone'), mapText(application, 'legalPhoneMasked')),
            ...(checkedAt === '' ? [] : [new V5Kv(tr.t('v5.u1.ent.checkedAt'), checkedAt)]),
          ]}
        />,
        <V5KvCard
          key="admin"
          testId="ent-admin-card"
          title={tr.t('v5.u1.ent.admin')}
          link={adminLink?.text}
          onLink={adminLink === null || busy ? undefined : adminLink.open}
          lines={[
            new V5Kv(tr.t('v5.u1.ent.adminName'), controller.me?.user.displayName ?? ''),
            phoneVerified
              ? new V5Kv(tr.t('v5.u1.idv.phone'), tr.t('v5.u1.ent.phoneChecked', { params: { phone: mapText(personal, 'phoneMasked') } }))
              : new V5Kv(tr.t('v5.u1.idv.phone'), tr.t('v5.u1.ent.toVerify'), { tone: V5Tone.orange }),
            personallyVerified
              ? new V5Kv(tr.t('v5.u1.idv.title'), tr.t('v5.u1.ent.realNameDone'), { tone: V5Tone.green })
              : new V5Kv(tr.t('v5.u1.idv.title'), tr.t('v5.u1.common.todo'), { tone: V5Tone.orange }),
          ]}
        />,
        <V5FormCard key="consent">{checkField(tr.t('v5.u1.ent.adminConsent'), state.adminCompletionConsent, 'adminCompletionConsent', 'ent-admin-consent')}</V5FormCard>,
        <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.ent.adminNote')} />,
      ],
      [
        <V5Button
          key="complete"
          label={tr.t('v5.u1.ent.complete')}
          expand
          onPressed={busy || !state.adminCompletionConsent || !personallyVerified ? undefined : run(() => model._complete())}
          testId="ent-complete"
        />,
      ],
    ];
  };

  // Shown from the creation of a delegated application until the legal representative's check is
  // done. It has no footer because the next move is not the administrator's; the model's poll
  // brings in the new stage.
  const _invitationBody = (): ReactNode[] => {
    const stage = model.stage;
    // The stages for identity and face come after the phone step, so either one proves the phone
    // done even when the explicit flag is missing.
    const phoneDone = application.legalPhoneVerified === true || stage === 'LEGAL_IDENTITY' || stage === 'LEGAL_FACE';
    const faceRunning = stage === 'LEGAL_FACE';
    // Without a link the card and its share and copy buttons are left out, and the hero and
    // progress rows remain.
    const link = mapText(application, 'legalUrl');
    // The same tone colours a row's icon and its tag, so the two cannot disagree.
    const phoneTone = phoneDone ? V5Tone.green : V5Tone.gray;
    const faceTone = faceRunning ? V5Tone.blue : V5Tone.gray;
    // Share and copy go through run, so they also lock the other buttons while they work and clear
    // an earlier notice. The expiry line always has a text, because _date falls back to "soon".
    return [
      _head(2),
      link === '' ? null : (
        <div key="qr">
          <V5QrCard
            testId="ent-legal-qr"
            data={link}
            name={tr.t('v5.u1.ent.qrTitle')}
            sub={mapText(application, 'name')}
            avatarText={initialOr(orgName, '·')}
            avatarColor={v5Colors.blue625}
            captionLines={[
              tr.t('v5.u1.ent.noApp'),
              tr.t('v5.u1.ent.validUntil', { params: { time: _date(application.invitationExpiresAt, tr.t('v5.u1.ent.soon')) } }),
            ]}
            note={tr.t('v5.u1.ent.qrFoot')}
          />
          <div className={styles.actions} data-testid="legal-invitation-actions">
            <VerificationActionGroup
              first={
                <V5Button label={tr.t('v5.u1.ent.share')} icon={V5Icons.share} expand onPressed={busy ? undefined : run(() => model._share(link))} testId="ent-share" />
              }
              second={
                <V5Button
                  label={tr.t('v5.u1.ent.copy')}
                  icon={V5Icons.copy}
                  variant={V5ButtonVariant.secondary}
                  expand
                  onPressed={busy ? undefined : run(() => model._copy(link))}
                  testId="ent-copy"
                />
              }
            />
          </div>
        </div>
      ),
      <V5RowsCard
        key="progress"
        testId="ent-legal-progress"
        title={tr.t('v5.u1.ent.progress')}
        rows={[
          <V5Row
            key="phone"
            testId="ent-legal-phone"
            lead={V5Lead.icon(V5Icons.phone, { tone: phoneTone })}
            title={tr.t('v5.u1.ent.legalPhone')}
            tag={tr.t(phoneDone ? 'v5.u1.common.done' : 'v5.u1.ent.waiting')}
            tagTone={phoneTone}
            subtitle={phoneDone ? mapText(application, 'legalPhoneMasked') : tr.t('v5.u1.ent.legalPhoneHint')}
            subtitleMaxLines={2}
          />,
          <V5Row
            key="face"
            testId="ent-legal-face"
            lead={V5Lead.icon(V5Icons.face, { tone: faceTone })}
            title={tr.t('v5.u1.ent.legalFace')}
            tag={tr.t(faceRunning ? 'v5.u1.ent.checking' : 'v5.u1.ent.waiting')}
            tagTone={faceTone}
            subtitle={
              faceRunning ? mapText(application, 'legalFaceMessage') || tr.t('v5.u1.ent.faceChecking') : tr.t('v5.u1.ent.legalFaceHint')
            }
            subtitleMaxLines={2}
          />,
        ]}
      />,
    ];
  };

  // Handles three kinds of verified organization, tested in this order: exempt from verification,
  // reviewed by the platform, and verified through an application. One that is both exempt and
  // reviewed is shown as exempt.
  const _verifiedBody = (): ReactNode[] => {
    const shield = (tone: V5Tone) => V5Lead.icon(V5Icons.shield, { tone });
    if (organization.verificationExempt === true) {
      return [
        <V5Hero
          key="hero"
          testId="ent-hero"
          lead={shield(V5Tone.blue)}
          title={tr.t('v5.u1.cert.exempt')}
          subtitle={orgName}
          tag={tr.t('v5.u1.cert.exempt')}
          tagTone={V5Tone.blue}
        />,
        <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.cert.exemptNote')} />,
      ];
    }
    // No data card follows here; the display name is used when there is one, else the name the
    // page knows the organization by.
    if (organization.platformReviewed === true) {
      return [
        <V5Hero
          key="hero"
          testId="ent-hero"
          lead={shield(V5Tone.green)}
          title={tr.t('v5.u1.ent.platformReviewed')}
          subtitle={mapText(organization, 'displayName') || orgName}
          tag={tr.t('v5.u1.common.done')}
          tagTone={V5Tone.green}
        />,
        <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.ent.platformReviewedNote')} />,
      ];
    }
    // The name and credit code come from the organization, since the application may be another
    // one that is still open.
    const name = mapText(organization, 'name');
    const creditCode = mapText(organization, 'creditCode');
    const legal = mapText(application, 'legalNameMasked');
    // An organization can be verified while its current application is at an earlier stage such as
    // ADMIN. The legal name and method of that application would not describe this result, so
    // those rows need the stage VERIFIED.
    const isVerifiedApplication = model.stage === 'VERIFIED';
    const at = verificationTime(organization.verifiedAt);
    // Missing values become null and are filtered out; the type guard tells TypeScript that only
    // V5Kv rows remain. The provider row depends on the name, so it does not appear without the
    // data it refers to. With no rows left the card itself is dropped.
    const rows = [
      name === '' ? null : new V5Kv(tr.t('v5.u1.ent.fullName'), name),
      creditCode === '' ? null : new V5Kv(tr.t('v5.u1.ent.creditCode'), creditCode),
      isVerifiedApplication && legal !== '' ? new V5Kv(tr.t('v5.u1.ent.legal'), legal) : null,
      isVerifiedApplication ? new V5Kv(tr.t('v5.u1.ent.method'), tr.t(model._self ? 'v5.u1.ent.methodSelf' : 'v5.u1.ent.methodDelegated')) : null,
      name === '' ? null : new V5Kv(tr.t('v5.u1.idv.provider'), tr.t('v5.u1.ent.providerValue')),
      at === '' ? null : new V5Kv(tr.t('v5.u1.idv.at'), at),
    ].filter((row): row is V5Kv => row !== null);
    return [
      <V5Hero
        key="hero"
        testId="ent-hero"
        lead={shield(V5Tone.green)}
        title={tr.t('v5.u1.ent.done')}
        subtitle={name || orgName}
        tag={tr.t('v5.u1.idv.verifiedTag')}
        tagTone={V5Tone.green}
      />,
      rows.length === 0 ? null : <V5KvCard key="card" testId="ent-verified-card" lines={rows} />,
      <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.ent.sharedNote')} />,
    ];
  };

  // The next button first shows every field's error, then the model moves the focus or goes on.
  const infoNext = () => {
    // The result of validate() is not used: the model repeats the check with the same two error
    // functions and decides by itself, so what is shown and what blocks the step agree.
    form.validate();
    model._infoNext();
  };

  let items: ReactNode[];
  // Stays empty for the bodies without footer buttons: loading, the result, the member note and
  // the invitation.
  let footer: ReactNode[] = [];
  // Bodies led by a hero keep it above the notices.
  let hasHero = true;
  // Both flags need exactly true, so a status that lacks them grants no right and shows no result.
  const mayCertify = status?.canCertifyOrganization === true;
  const organizationVerified = organization.verified === true;
  // The order of this chain is a rule. Until a status has been read nothing else can be decided,
  // so the page shows loading while busy and otherwise an error with a retry.
  if (status === null) {
    hasHero = false;
    items = [
      busy ? (
        <V5Loading key="loading" padding={[0, 48, 0, 48]} />
      ) : (
        <V5LoadError key="error" message={tr.t('v5.u1.cert.loadFailed')} onRetry={run(() => model._load())} testId="ent-load-error" />
      ),
    ];
  } else if (organizationVerified) {
    // Comes before the right to certify, so that members without it still see the result.
    items = _verifiedBody();
  } else if (!mayCertify) {
    // There is no hero in this body, so the notices go above it.
    hasHero = false;
    items = [
      <V5Empty key="member" testId="ent-member" icon={V5Icons.shield} title={tr.t('v5.u1.ent.memberTitle')} hint={tr.t('v5.u1.ent.memberText')} />,
    ];
  } else if (model.isClosed) {
    // Tested before the mode, since an expired or cancelled application of either mode leads back
    // to the business data.
    [items, footer] = _infoBody();
  } else if (model._self) {
    [items, footer] = _selfBody();
  } else if (model._legalDone) {
    [items, footer] = _adminBody();
  } else {
    // What remains is an open delegated application whose legal check is not finished, whatever
    // its exact stage.
    items = _invitationBody();
  }

  // Refreshing and withdrawing make sense only for an open application and someone allowed to
  // certify. The second button calls _cancel directly, which first asks the question and then
  // starts its own _run.
  const headerActions =
    mayCertify && !model.isClosed && !organizationVerified
      ? [
          <V5IconButton
            key="refresh"
            icon={V5Icons.refresh}
            tooltip={tr.t('v5.u1.idv.refresh')}
            semanticLabel={tr.t('v5.u1.idv.refresh')}
            onTap={busy ? undefined : run(() => model._load())}
            testId="ent-refresh"
          />,
          <V5IconButton
            key="more"
            icon={V5Icons.more}
            tooltip={tr.t('v5.u1.ent.more')}
            semanticLabel={tr.t('v5.u1.ent.more')}
            onTap={busy ? undefined : () => void model._cancel()}
            testId="ent-more"
          />,
        ]
      : [];

  // Splits off the hero so that notices can stand right below it: [hero, card, note] is drawn as
  // hero, notices, card, note. Without a hero the notices come first and items is drawn whole.
  const [first, ...rest] = items;
  // onRefresh hands over the promise of the reload, which settles when the read ends, or at once
  // if another action is running. The inner div carries the ref under which a failing field is
  // searched for.
  return (
    <VerificationScaffold
      title={tr.t('v5.u1.ent.title')}
      headerActions={headerActions}
      footerActions={footer}
      onRefresh={() => model._run(() => model._load())}
      body={
        <div ref={root} data-testid="enterprise-verification" data-stage={model.stage}>
          {hasHero ? first : null}
          {verificationNotices({ error: state.error, info: state.notice })}
          {hasHero ? rest : items}
        </div>
      }
    />
  );
}
