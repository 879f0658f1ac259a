/*
 * Shows the phone step and the identity step of personal verification through one component, which
 * picks its body from the service's status, the step asked for and its own page state. Reads and
 * writes go through _run, one at a time: a step awaits its calls and hands back a partial state,
 * applied once the task has ended. Typed text, the countdown and the phone writes live in objects
 * made once per page. The status is read on entry, on resume, after a completed phone or face
 * check and on return from pages opened to continue the verification.
 */
import './verification_texts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { identityRequest } from '../../../core/api/identity_endpoints';
import { PhoneChangeWrites } from '../../../core/api/v5/phone_change_writes';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { readStringOrNumberText, readMapView } from '../../../core/models/json_readers';
import { useAppController } from '../../../core/state/app_scope';
import { useListenable } from '../../../core/state/use_listenable';
import { useLoad } from '../../../core/state/use_load_submit';
import { useAppLifecycle } from '../../../core/system/platform/platform_scope';
import { mainlandPhone } from '../../../core/validation/cn_phone';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5CheckField } from '../../../core/ui/v5/controls/v5_check_field';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../../core/ui/v5/forms/v5_info_field';
import { v5DigitsOnly, v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { v5MainlandPhoneDigits } from '../../../core/ui/v5/forms/v5_mainland_phone_input';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { useBusyDuring, useWrite } from '../../../core/ui/v5/states/use_write';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../../core/widgets/navigator';
import { u1AccountPhone, u1HasPhone } from '../../../core/format/account_format';
// The account texts this page reads come with the me area's table.
import '../../v5_links/account_shared';
import { v5LinkPage } from '../../v5_links/v5_link_pages';
import { hideKeyboard } from '../use_auth_page_ui';
import { SmsCountdown } from '../../../core/state/sms_countdown';
import { NativeFace } from './native_face';
import { VerificationScaffold } from './verification_scaffold';
import { runVerificationWrite } from './verification_writes';
import { verificationMasked } from './verification_masked';
import { VerificationIdentityFields, verificationNotices, VerificationStepError, identityEntriesFit, showIdentitySdkPrivacy, verificationError, verificationTime } from './verification_ui';
import '../../../core/i18n/on_demand/v5_verification_texts';
import { replacePage } from '../../../core/widgets/navigator_changes';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';

/**
 * 'current' verifies the number already bound with a code sent to it; 'bind' asks for the login
 * password first, then for a new number and its code.
 */
type _PhoneMode = 'current' | 'bind';

/** The new number's field: digits only, at most 11, read after a pasted +86, groups or full-width digits are undone. */
export const kNewPhoneFormatters = [v5MainlandPhoneDigits, v5LengthLimit(11)];

export interface PersonalVerificationProps {
  /** Handed between the phone and identity pages; the enterprise flow sets it. */
  readonly passThrough?: boolean;
}

/** The phone step; with `selfFlow` it returns to the enterprise verification instead of going on. */
export function PhoneVerificationPage({ passThrough = false, selfFlow = false }: PersonalVerificationProps & { readonly selfFlow?: boolean }) {
  return <_PersonalVerificationPage phoneStep passThrough={passThrough} selfFlow={selfFlow} />;
}

/** The identity step: the name and ID number, then the face check. */
export function RealNameVerificationPage({ passThrough = false }: PersonalVerificationProps) {
  return <_PersonalVerificationPage phoneStep={false} passThrough={passThrough} selfFlow={false} />;
}

/** A step's own answer to a refusal, by its code: true when it needs no error shown. */
type RefusalAnswer = (code: string) => boolean;

/** What a step changes on the page once it has ended, or nothing. */
type StepChange = Partial<PageState> | undefined;
/** How a step's task ended: the change it gives back, or its failure. */
type StepEnd = { readonly change: StepChange } | { readonly failure: unknown };

/** A step that failed after its write went through: what the write changed still lands, with the failure's notice. */
class FailedAfterWrite extends Error {
  /**
   * _run applies change first and then unwraps failure, so refusal codes and the notice come from
   * the original error and not from this wrapper's message.
   */
  constructor(
    readonly change: Partial<PageState>,
    readonly failure: unknown,
  ) {
    super('step failed after its write');
  }
}

/**
 * Replaced as a whole by update, never changed in place. An empty challengeId keeps the submit
 * button off, and an empty ticket in bind mode means the password has not been accepted yet, so
 * the password form is shown.
 */
interface PageState {
  readonly consent: boolean;
  readonly error: string;
  readonly info: string;
  readonly mode: _PhoneMode;
  readonly challengeId: string;
  readonly ticket: string;
  readonly currentPhoneMasked: string;
}

/**
 * One page for both steps of personal verification. It binds once to the signed-in user and the
 * current organization; after a switch of either it shows only the switched state.
 */
function PersonalVerification({ phoneStep, passThrough, selfFlow }: { readonly phoneStep: boolean; readonly passThrough: boolean; readonly selfFlow: boolean }) {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const lifecycle = useAppLifecycle();
  // useRef keeps the value of the first render, so these stay the ids the page was opened with.
  // _current compares the controller against them, which keeps an answer for one account or
  // organization off the page of another.
  const bound = useRef({
    organizationId: controller.currentIdentity?.organizationId,
    userId: controller.me?.user.id,
  });
  // The initializer runs once, so typed text survives every render. The controllers belong to this
  // page, which disposes them on unmount.
  const [inputs] = useState(() => ({
    phone: new V5TextController(),
    code: new V5TextController(),
    password: new V5TextController(),
    name: new V5TextController(),
    idNo: new V5TextController(),
  }));
  const [countdown] = useState(() => new SmsCountdown());
  const [phoneWrites] = useState(() => new PhoneChangeWrites(controller.api));
  // The face check's start keeps its key while its request is unchanged; its check id cannot be read back, so a lost
  // answer says so and the button sends the same request again.
  const faceWrite = useWrite(context);
  // One step at a time: a step holds reads, writes and the face check, and may push a page.
  const { busy, isBusy, during } = useBusyDuring(faceWrite);
  // The resend label and the send button read countdown.remaining while rendering, so the page has
  // to render again as the countdown changes.
  useListenable(countdown);
  useReleaseOnUnmount(countdown, (owned) => owned.dispose());
  useReleaseOnUnmount(inputs, (owned) => Object.values(owned).forEach((input) => input.dispose()));
  const [state, setState] = useState<PageState>(() => ({
    consent: false,
    error: '',
    info: '',
    mode: u1HasPhone(controller.me?.user.mobileMasked) ? 'current' : 'bind',
    challengeId: '',
    ticket: '',
    currentPhoneMasked: '',
  }));
  // A step runs on across awaits while its closure keeps the state of the render that started it;
  // reading latest.current gives it the newest consent, ticket and challengeId.
  const latest = useRef(state);
  latest.current = state;

  // Steps ask this again after an await, because the user, the organization or the page itself may
  // have gone in the meantime. Two undefined organization ids compare equal, so a user without an
  // organization stays current.
  const _current = () =>
    context.isMounted() &&
    controller.me?.user.id === bound.current.userId &&
    controller.currentIdentity?.organizationId === bound.current.organizationId;

  // The ref is written before setState, so two updates ahead of the next render build on each
  // other: a change of mode followed by an error keeps both. Only mounting is checked here;
  // callers coming from an await check _current first.
  const update = (change: Partial<PageState>) => {
    if (!context.isMounted()) return;
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  // The request names the bound organization and not the controller's present one, so a read begun
  // around a switch still asks for the organization this page was opened for.
  const statusRead = useLoad<JsonObject | null>(
    () => identityRequest(controller.api, 'me', { organizationId: bound.current.organizationId }),
    () => '',
    [],
    { given: null },
  );

  /**
   * Runs one step under the page's busy task. A step gives back what it changes on the page, which is applied once the
   * task has ended and only while the page still shows its user and organization; its failure becomes the red notice,
   * unless the step answers that refusal itself.
   */
  const _run = async (action: () => Promise<StepChange>, onRefusal?: RefusalAnswer) => {
    // A step asked for while another runs is dropped, not queued. Coming back to the app during a
    // face check, for example, starts no reload in the middle of it.
    if (!_current() || isBusy()) return;
    update({ error: '', info: '' });
    // Both outcomes are turned into values, so a failure reaches the code below as data and is
    // handled only after the task is over. Nothing is applied when no outcome comes back or the
    // page has switched.
    const ended = await during(() => action().then((change): StepEnd => ({ change }), (failure: unknown): StepEnd => ({ failure })));
    if (ended === undefined || !_current()) return;
    if ('change' in ended) {
      if (ended.change !== undefined) update(ended.change);
      return;
    }
    // If the bind is confirmed but the status read after it fails, the emptied ticket and
    // challengeId land first and the notice then speaks of the failed read. Without the
    // unwrapping, the refusal code of the read would be lost.
    const failure = ended.failure instanceof FailedAfterWrite ? ended.failure.failure : ended.failure;
    if (ended.failure instanceof FailedAfterWrite) update(ended.failure.change);
    // A failure that is no API error, or has no code, is passed as an empty string, which matches
    // none of the refusal answers here. Comparing with true makes a step without a handler count
    // as unanswered.
    const answered = onRefusal?.(isApiException(failure) ? (failure.code ?? '') : '') === true;
    if (!answered) update({ error: verificationError(tr, failure) });
  };

  /** Reads the status again and gives it; a failed read throws, for the step's notice. */
  const _load = async (): Promise<JsonObject | null | undefined> => {
    // undefined means there is no status for this page to act on, while null is an accepted but
    // empty status. Callers must keep the two apart, as _face does.
    const status = await statusRead.loadOrThrow();
    if (status === undefined || !_current()) return undefined;
    // A verified person gets no form any more, so the typed name, ID number and code are not kept
    // in the controllers.
    if (readMapView(status?.personal).verified === true) {
      inputs.name.clear();
      inputs.idNo.clear();
      inputs.code.clear();
    }
    return status;
  };
  // The status itself is dropped because a step may only return a page change; the page sees the
  // new one through statusRead.record.
  const reload = async (): Promise<StepChange> => {
    await _load();
    return undefined;
  };
  /** Reads the status after a write that went through; gives `change` back, and keeps it when the read fails. */
  const reloadAfter = async (change: Partial<PageState>): Promise<Partial<PageState>> => {
    // If the page has switched, _load gives undefined without throwing and the change is still
    // returned; _run is the one to discard it.
    try {
      await _load();
    } catch (failure) {
      throw new FailedAfterWrite(change, failure);
    }
    return change;
  };

  // The resume read shows a verification that was finished elsewhere while the app was in the
  // background. The listener keeps the first render's closures, which works because the binding
  // and the page state are reached through refs. Returning stop ends the subscription on unmount.
  useEffect(() => {
    void _run(reload);
    const stop = lifecycle.onStateChange((next) => {
      if (next === 'resumed' && _current()) void _run(reload);
    });
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once, when the page starts
  }, []);

  /** Clears the code sent; gives the page's change for the step to hand back. */
  const _resetCode = (): Partial<PageState> => {
    // The input and the countdown change at once, whereas challengeId is handed back so that it
    // lands together with the rest of the step's change.
    inputs.code.clear();
    countdown.reset();
    return { challengeId: '' };
  };

  // Fractions are cut off, so 45.9 starts 45 seconds; a missing value or a number sent as a string
  // gives 60.
  const _startCooldown = (answer: JsonObject) => {
    const seconds = typeof answer.resendAfterSeconds === 'number' ? Math.trunc(answer.resendAfterSeconds) : 60;
    countdown.start(seconds);
  };

  // Consent is tested again here because the button's disabled state belongs to a render. start
  // without a password asks for a code to the bound number; the challengeId it returns enables the
  // submit button, and the masked number replaces the account's own in the field above.
  const _sendCurrent = async (): Promise<StepChange> => {
    if (!latest.current.consent) return undefined;
    const answer = await phoneWrites.start();
    if (!_current()) return undefined;
    _startCooldown(answer);
    return { challengeId: readStringOrNumberText(answer.challengeId), currentPhoneMasked: readStringOrNumberText(answer.phoneMasked), info: tr.t('v5.u1.idv.codeSent') };
  };
  // No number is bound to the account: the step turns to binding one, with nothing to say.
  const onNotBound: RefusalAnswer = (code) => {
    // The ticket is still empty at this point, so bind mode leads to the password form. Any other
    // code gives false and ends as the red notice.
    if (code !== 'PHONE_NOT_BOUND') return false;
    update({ mode: 'bind' });
    return true;
  };

  // _resetCode runs before the status is read, so the used code and challenge are gone even if
  // that read fails. The success text is added only after the read, which means a failed read
  // shows its error without a claim of success beside it.
  const _verifyCurrent = async (): Promise<StepChange> => {
    await phoneWrites.verifyCurrent(latest.current.challengeId, inputs.code.text.trim());
    if (!_current()) return undefined;
    const reset = await reloadAfter(_resetCode());
    return { ...reset, info: tr.t('v5.u1.idv.phoneDone') };
  };

  // The password is sent exactly as typed, without trimming, since spaces can belong to it. It is
  // cleared after an accepted answer, so most refusals leave it in place for another try. The
  // returned ticket moves the page on to the new number's form.
  const _bindPassword = async (): Promise<StepChange> => {
    const password = inputs.password.text;
    if (password === '') throw new VerificationStepError(tr.t('v5.u1.security.passwordRequired'));
    const answer = await phoneWrites.start(password);
    inputs.password.clear();
    return { ticket: readStringOrNumberText(answer.changeTicket) };
  };
  // A number is bound already: the step turns to verifying it, and the refusal says why.
  const onBoundAlready: RefusalAnswer = (code) => {
    // false is returned for the matching code too, so _run goes on to show the refusal as a
    // notice, now above the form for the current number.
    if (code !== 'PHONE_BOUND_VERIFY_CURRENT') return false;
    inputs.password.clear();
    if (_current()) update({ mode: 'current' });
    return false;
  };

  // Sending and confirming both take the number from here, so both requests carry it in the same
  // normalized form. It is evaluated as an argument, so an entry such as the ten digits 1380013800
  // throws before any request is made.
  const newPhone = (): string => {
    const phone = mainlandPhone(inputs.phone.text);
    if (phone === null) throw new VerificationStepError(tr.t('v5.u1.idv.phoneInvalid'));
    return phone;
  };

  // This needs the ticket from the password step. The answer starts the cooldown, and its
  // challengeId is what _confirmBind later sends along with the code.
  const _sendNew = async (): Promise<StepChange> => {
    if (!latest.current.consent) return undefined;
    const answer = await phoneWrites.sendNew(latest.current.ticket, newPhone());
    if (!_current()) return undefined;
    _startCooldown(answer);
    return { challengeId: readStringOrNumberText(answer.challengeId), info: tr.t('v5.u1.idv.codeSent') };
  };

  const _confirmBind = async (): Promise<StepChange> => {
    const answer = await phoneWrites.confirm(latest.current.ticket, newPhone(), latest.current.challengeId, inputs.code.text.trim());
    if (!_current()) return undefined;
    // The toast comes before signOut, because signing out changes the user and the page then
    // counts as switched. No status is read on this path, and no change is handed back.
    if (answer.reloginRequired === true) {
      showV5Toast(context, tr.t('v5.u1.security.relogin'));
      await controller.signOut();
      return undefined;
    }
    // Ticket and challenge are emptied together, so neither is sent twice. If the status read then
    // fails, the page still holds the old status and falls back to the password form with the
    // error shown.
    const reset = await reloadAfter({ ..._resetCode(), ticket: '' });
    return { ...reset, info: tr.t('v5.u1.idv.phoneBound') };
  };

  // The order is fixed: the entries are checked, the kit gives its meta information, the service
  // answers that with a check id, the kit runs the check for this id, and the status is read
  // again. Whether the person is verified comes from that status alone; the kit's result only
  // supplies a text.
  const _face = async (): Promise<StepChange> => {
    if (!latest.current.consent) return undefined;
    const name = inputs.name.text.trim();
    const idNo = inputs.idNo.text.trim();
    if (!identityEntriesFit(name, idNo)) throw new VerificationStepError(tr.t('v5.u1.idv.identityInvalid'));
    hideKeyboard();
    const metaInfo = await NativeFace.metaInfo(tr);
    if (!_current()) return undefined;
    // An ID number ending in x is sent with a capital X. The same object serves as the payload the
    // write is keyed by and as the request body, so the two cannot drift apart.
    const body = { name, idNo: idNo.toUpperCase(), consentAccepted: true, consentVersion: 'identity-native-v1', metaInfo };
    const answer = await runVerificationWrite(
      faceWrite.path,
      { purpose: 'face-native', payload: body, makeKey: (purpose) => v5IdempotencyKey(purpose), send: (idempotencyKey) => identityRequest(controller.api, 'face/native', { body, idempotencyKey }) },
      tr,
    );
    // Without an answer the step ends here and the typed entries stay for another try. With one
    // they are cleared before the _current check, so they also go when the user or organization
    // has switched during the request.
    if (answer === undefined) return undefined;
    inputs.name.clear();
    inputs.idNo.clear();
    if (!_current()) return undefined;
    const certifyId = answer.certifyId;
    // The device check cannot run without an id, so a missing, empty or non-string one ends the
    // step with the general error text.
    if (typeof certifyId !== 'string' || certifyId === '') throw new VerificationStepError(verificationError(tr, null));
    const result = await NativeFace.verify(tr, certifyId);
    if (!_current()) return undefined;
    const status = await _load();
    // No status read for this page (it switched, or a newer read took over): the notice is not this page's to set.
    if (status === undefined) return undefined;
    // The service's faceMessage is preferred and the kit's result text fills in when it is empty.
    // A verified person gets no message, because the whole body changes to the verified card.
    const personal = readMapView(status?.personal);
    return personal.verified === true ? undefined : { info: readStringOrNumberText(personal.faceMessage) || result };
  };

  // In the enterprise flow the page below is the one to return to, so this one only closes.
  // Otherwise push resolves when the identity page is closed, and the status is read again because
  // the check may have succeeded there.
  const _next = async () => {
    if (selfFlow) {
      navigator.pop();
      return;
    }
    await navigator.push(<RealNameVerificationPage passThrough={passThrough} />, { name: 'RealNameVerificationPage' });
    if (_current()) await _run(reload);
  };

  const _enterprise = async () => {
    await navigator.push(v5LinkPage('EnterpriseVerificationPage', {}), { name: 'EnterpriseVerificationPage' });
    if (_current()) await _run(reload);
  };

  const status = statusRead.record ?? null;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Testing it while rendering hides the former user's data as soon as the
  // switch is seen, whatever step is still running.
  if (!_current()) {
    return (
      <VerificationScaffold title={tr.t('v5.u1.idv.title')} body={<V5Empty icon={V5Icons.user} title={tr.t('v5.u1.idv.switched')} testId="idv-switched" />} />
    );
  }

  const _personal = readMapView(status?.personal);
  const verified = _personal.verified === true;
  // Any value except undefined and null counts as verified, whatever its format; the time itself
  // is not read here.
  const phoneVerified = _personal.phoneVerifiedAt !== undefined && _personal.phoneVerifiedAt !== null;
  const smsAvailable = status?.smsAvailable === true;
  const checked = tr.t('v5.u1.idv.checked');

  const _hero = (): ReactNode => {
    // Exemption takes precedence over verified in the title, subtitle and tag, while the step bar
    // depends on verified alone. With only the phone verified, currentStep is 1 and stepsDone is
    // [true, false, false]; the last two are never marked, because the bar disappears once the
    // person is verified.
    const exempt = _personal.verificationExempt === true;
    const steps = verified ? undefined : [tr.t('v5.u1.idv.step1'), tr.t('v5.u1.idv.step2'), tr.t('v5.u1.idv.step3')];
    return (
      <V5Hero
        testId="idv-hero"
        lead={V5Lead.icon(V5Icons.face, { tone: verified ? V5Tone.green : V5Tone.blue })}
        title={tr.t(exempt ? 'v5.u1.cert.exempt' : verified ? 'v5.u1.idv.done' : phoneStep ? 'v5.u1.idv.phoneTitle' : 'v5.u1.idv.identityTitle')}
        subtitle={tr.t(exempt ? 'v5.u1.cert.personal' : verified ? 'v5.u1.idv.maskedOnly' : phoneStep ? 'v5.u1.idv.phoneSub' : 'v5.u1.idv.identitySub')}
        tag={exempt ? tr.t('v5.u1.cert.exempt') : verified ? tr.t('v5.u1.idv.verifiedTag') : undefined}
        tagTone={V5Tone.green}
        steps={steps}
        currentStep={phoneVerified ? 1 : 0}
        stepsDone={steps === undefined ? undefined : [phoneVerified, false, false]}
      />
    );
  };

  // Both phone forms share this field and differ only in the step that sends the code. With 42
  // seconds left the label carries 42 and the action is off; at 0 it offers a code again, provided
  // consent is given, SMS is available and no step is running.
  const _codeField = (onSend: () => Promise<StepChange>, onRefusal?: RefusalAnswer) => (
    <V5Field label={tr.t('v5.u1.idv.code')}>
      <V5TextField
        controller={inputs.code}
        hint={tr.t('v5.u1.idv.codeHint')}
        keyboardType="number"
        inputFormatters={[v5DigitsOnly, v5LengthLimit(6)]}
        autofillHints={['oneTimeCode']}
        actionLabel={countdown.remaining > 0 ? tr.t('v5.u1.idv.resend', { params: { seconds: countdown.remaining } }) : tr.t('v5.u1.idv.getCode')}
        actionEnabled={!busy && state.consent && countdown.remaining <= 0 && smsAvailable}
        onAction={() => void _run(onSend, onRefusal)}
        enabled={!busy}
        fieldKey="idv-code"
      />
    </V5Field>
  );

  // Consent belongs to this page's own state. The identity page is another instance and starts
  // without it, so agreeing to the SMS does not agree to the face check. While a step runs the box
  // has no handler and keeps its value.
  const _smsConsent = (
    <V5CheckField
      label={tr.t('v5.u1.idv.smsConsent')}
      value={state.consent}
      onChanged={busy ? undefined : (consent) => update({ consent })}
      checkboxKey="idv-sms-consent"
    />
  );

  // Gives the page's items and its footer buttons. The cases are tested in order: phone already
  // verified, current number, new number with a ticket, and last the password form, so a verified
  // phone wins over whatever mode the page was in.
  const _phoneBody = (): [ReactNode[], ReactNode[]] => {
    if (phoneVerified) {
      return [
        [
          <V5KvCard
            key="phone"
            testId="idv-phone-card"
            title={tr.t('v5.u1.idv.phoneDone')}
            lines={[
              new V5Kv(tr.t('v5.u1.idv.phone'), verificationMasked(_personal.phoneMasked, checked)),
              new V5Kv(tr.t('v5.u1.idv.state'), tr.t('v5.u1.idv.phoneVerified'), { tone: V5Tone.green }),
            ]}
          />,
        ],
        [
          <V5Button
            key="next"
            label={tr.t(selfFlow ? 'v5.u1.idv.backToEnterprise' : 'v5.u1.idv.nextIdentity')}
            expand
            onPressed={busy ? undefined : () => void _next()}
            testId="idv-next"
          />,
        ],
      ];
    }
    const smsNote = smsAvailable ? null : <V5Note key="sms" text={tr.t('v5.u1.idv.smsUnavailable')} tone={V5Tone.orange} />;
    if (state.mode === 'current') {
      // The || chain skips empty strings as well as missing values: first the number the last code
      // went to, then the account's number, then a general wording.
      const shown = state.currentPhoneMasked || u1AccountPhone(controller.me?.user) || tr.t('v5.u1.security.accountPhone');
      return [
        [
          <V5FormCard key="form">
            <V5Field label={tr.t('v5.u1.idv.phone')}>
              <V5InfoField text={shown} testId="idv-current-phone" />
            </V5Field>
            {_codeField(_sendCurrent, onNotBound)}
            {_smsConsent}
          </V5FormCard>,
          smsNote,
        ],
        [
          <V5Button
            key="verify"
            label={tr.t(busy ? 'v5.u1.idv.verifying' : 'v5.u1.idv.verifyPhone')}
            expand
            onPressed={busy || state.challengeId === '' ? undefined : () => void _run(_verifyCurrent)}
            testId="idv-phone-submit"
          />,
        ],
      ];
    }
    // A ticket means the password was accepted, so the new number can be entered. Sending a code
    // then sets challengeId, and only that enables the bind button.
    if (state.ticket !== '') {
      return [
        [
          <V5FormCard key="form">
            <V5Field label={tr.t('v5.u1.idv.phone')}>
              <V5TextField
                controller={inputs.phone}
                hint={tr.t('v5.u1.idv.phoneHint')}
                prefix="+86"
                keyboardType="phone"
                inputFormatters={kNewPhoneFormatters}
                autofillHints={['telephoneNumber']}
                textInputAction="next"
                onChanged={_resetCode}
                enabled={!busy}
                fieldKey="idv-phone"
              />
            </V5Field>
            {_codeField(_sendNew)}
            {_smsConsent}
          </V5FormCard>,
          smsNote,
        ],
        [
          <V5Button
            key="bind"
            label={tr.t(busy ? 'v5.u1.idv.verifying' : 'v5.u1.idv.bind')}
            expand
            onPressed={busy || state.challengeId === '' ? undefined : () => void _run(_confirmBind)}
            testId="idv-phone-submit"
          />,
        ],
      ];
    }
    // The keyboard's done key and the button start the same step; pressing both runs it once,
    // because _run drops the second call while the first is busy.
    return [
      [
        <V5FormCard key="form">
          <V5Field label={tr.t('v5.u1.security.loginPassword')}>
            <V5TextField
              controller={inputs.password}
              hint={tr.t('v5.u1.security.loginPasswordHint')}
              secret
              textInputAction="done"
              onSubmitted={() => void _run(_bindPassword, onBoundAlready)}
              enabled={!busy}
              fieldKey="idv-bind-password"
            />
          </V5Field>
        </V5FormCard>,
        <V5Note key="hint" text={tr.t('v5.u1.idv.bindHint')} tone={V5Tone.gray} />,
      ],
      [<V5Button key="next" label={tr.t('v5.u1.common.next')} busy={busy} expand onPressed={busy ? undefined : () => void _run(_bindPassword, onBoundAlready)} testId="idv-bind-next" />],
    ];
  };

  const _identityBody = (): [ReactNode[], ReactNode[]] => {
    // The phone page replaces this one instead of covering it, because its next button pushes a
    // fresh identity page; with a plain push the old one would remain underneath.
    if (!phoneVerified) {
      return [
        [
          <V5Empty
            key="phone-first"
            testId="idv-phone-first"
            icon={V5Icons.phone}
            title={tr.t('v5.u1.idv.phoneFirst')}
            actionLabel={tr.t('v5.u1.idv.goVerify')}
            actionTestId="idv-go-verify"
            onAction={() => void replacePage(navigator, <PhoneVerificationPage passThrough={passThrough} />, { name: 'PhoneVerificationPage' })}
          />,
        ],
        [],
      ];
    }
    // Only an explicit true enables the check. A missing flag keeps the button off even with
    // consent given, and the orange note says why.
    const faceAvailable = status?.faceAvailable === true;
    return [
      [
        <V5KvCard
          key="phone"
          title={tr.t('v5.u1.idv.phone')}
          lines={[
            new V5Kv(tr.t('v5.u1.idv.phone'), verificationMasked(_personal.phoneMasked, checked)),
            new V5Kv(tr.t('v5.u1.idv.state'), tr.t('v5.u1.idv.phoneVerified'), { tone: V5Tone.green }),
          ]}
        />,
        <V5FormCard key="identity" title={tr.t('v5.u1.idv.identity')}>
          <VerificationIdentityFields
            name={inputs.name}
            idNo={inputs.idNo}
            nameHint={tr.t('v5.u1.idv.realNameHint')}
            enabled={!busy}
            nameKey="idv-name"
            idKey="idv-id"
          />
          <V5CheckField
            label={tr.t('v5.u1.idv.faceConsent')}
            value={state.consent}
            onChanged={busy ? undefined : (consent) => update({ consent })}
            linkText={tr.t('v5.u1.idv.privacy')}
            onLink={() => void showIdentitySdkPrivacy(context)}
            checkboxKey="idv-face-consent"
          />
        </V5FormCard>,
        <V5Note key="note" text={tr.t('v5.u1.idv.faceNote')} tone={V5Tone.gray} />,
        faceAvailable ? null : <V5Note key="unavailable" text={tr.t('v5.u1.idv.faceUnavailable')} tone={V5Tone.orange} testId="idv-face-unavailable" />,
      ],
      [
        <V5Button
          key="face"
          label={tr.t(busy ? 'v5.u1.idv.faceBusy' : 'v5.u1.idv.faceStart')}
          expand
          onPressed={busy || !state.consent || !faceAvailable ? undefined : () => void _run(_face)}
          testId="idv-face-submit"
        />,
      ],
    ];
  };

  const _verifiedBody = (): ReactNode[] => {
    // An exempt person gets the note alone, without the identity card or the enterprise row.
    if (_personal.verificationExempt === true) return [<V5Note key="exempt" text={tr.t('v5.u1.cert.exemptNote')} tone={V5Tone.gray} />];
    const faceAt = verificationTime(_personal.faceVerifiedAt);
    // organization.verified changes only the wording and colours of the row below; whether the row
    // appears at all depends on canCertifyOrganization.
    const organization = readMapView(status?.organization);
    const organizationVerified = organization.verified === true;
    return [
      <V5KvCard
        key="card"
        testId="idv-verified-card"
        lines={[
          new V5Kv(tr.t('v5.u1.idv.name'), verificationMasked(_personal.nameMasked, checked)),
          new V5Kv(tr.t('v5.u1.idv.idNo'), verificationMasked(_personal.idMasked, checked)),
          new V5Kv(tr.t('v5.u1.idv.phone'), verificationMasked(_personal.phoneMasked, checked)),
          ...(_personal.faceVerifiedAt === undefined || _personal.faceVerifiedAt === null
            ? []
            : [
                new V5Kv(tr.t('v5.u1.idv.method'), tr.t('v5.u1.idv.methodValue')),
                new V5Kv(tr.t('v5.u1.idv.provider'), tr.t('v5.u1.idv.providerValue')),
                new V5Kv(tr.t('v5.u1.idv.at'), faceAt),
              ]),
        ]}
      />,
      <V5Note key="note" text={tr.t('v5.u1.idv.verifiedNote')} tone={V5Tone.gray} />,
      status?.canCertifyOrganization === true ? (
        <V5RowsCard
          key="enterprise"
          title={tr.t('v5.u1.cert.enterprise')}
          rows={[
            <V5Row
              key="row"
              testId="idv-enterprise"
              lead={V5Lead.icon(V5Icons.shield, { tone: organizationVerified ? V5Tone.green : V5Tone.blue })}
              title={tr.t(organizationVerified ? 'v5.u1.idv.enterpriseView' : 'v5.u1.idv.enterpriseStart')}
              subtitle={controller.currentOrganization?.name ?? tr.t('v5.u1.idv.currentOrg')}
              tag={tr.t(organizationVerified ? 'v5.u1.idv.verifiedTag' : 'v5.u1.common.todo')}
              tagTone={organizationVerified ? V5Tone.green : V5Tone.orange}
              chevron
              onTap={busy ? undefined : () => void _enterprise()}
            />,
          ]}
        />
      ) : null,
    ];
  };

  let items: ReactNode[];
  let footer: ReactNode[] = [];
  // While there is no status, busy tells a running read from one that gave nothing, and the retry
  // goes through _run like the other reads. The footer stays empty, so no step can be submitted
  // before the status is known.
  if (status === null) {
    items = [
      busy ? (
        <V5Loading key="loading" />
      ) : (
        <V5LoadError key="error" message={tr.t('v5.u1.cert.loadFailed')} onRetry={() => void _run(reload)} testId="idv-load-error" />
      ),
    ];
  } else if (verified) {
    items = _verifiedBody();
  } else {
    [items, footer] = phoneStep ? _phoneBody() : _identityBody();
  }

  // Refresh is offered only on the identity step with a verified phone, where a face result may
  // still be awaited. The scan button shows whenever verified is not true, which includes the time
  // before the first status has arrived.
  const headerActions = [
    ...(!verified && !phoneStep && phoneVerified
      ? [
          <V5IconButton
            key="refresh"
            icon={V5Icons.refresh}
            tooltip={tr.t('v5.u1.idv.refresh')}
            semanticLabel={tr.t('v5.u1.idv.refresh')}
            onTap={busy ? undefined : () => void _run(reload)}
            testId="idv-refresh"
          />,
        ]
      : []),
    ...(!verified
      ? [
          <V5IconButton
            key="scan"
            icon={V5Icons.scan}
            tooltip={tr.t('v5.u1.idv.scanQr')}
            semanticLabel={tr.t('v5.u1.idv.scanQr')}
            onTap={busy ? undefined : () => void navigator.push(v5LinkPage('IdentityQrScanPage', {}), { name: 'IdentityQrScanPage' })}
            testId="idv-scan"
          />,
        ]
      : []),
  ];

  // The info text is held back once the person is verified, since the hero and card already say
  // so, but an error still shows. onRefresh hands on the promise of _run, which settles when the
  // reload has ended.
  return (
    <VerificationScaffold
      title={tr.t('v5.u1.idv.title')}
      headerActions={headerActions}
      onRefresh={() => _run(reload)}
      footerActions={footer}
      body={
        <div data-testid={phoneStep ? 'phone-verification' : 'real-name-verification'}>
          {status !== null ? _hero() : null}
          {verificationNotices({ error: state.error, info: verified ? '' : state.info })}
          {items}
        </div>
      }
    />
  );
}

// A component with hooks is named with a capital; the two entry pages show it under the page's own name.
const _PersonalVerificationPage = PersonalVerification;
