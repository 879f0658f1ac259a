/*
 * Draws the guest confirmation of a shared order from one GuestOrderConfirmModel; the page holds
 * no state of its own. What the model has so far picks the step: the link entry, then the phone
 * check once a preview has set sellerName, then the order once the SMS code is verified. Buttons
 * start model steps with void, because a step reports its failure through model.error and not to
 * the caller. The model's notifications redraw the page, which moves it on to the next step.
 */
import { readStringOrNumberText, isJsonObject } from '../../core/models/json_readers';
import './link_page_texts';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useListenable } from '../../core/state/use_listenable';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Divider } from '../../core/ui/v5/basic/v5_divider';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5DigitsOnly, v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { V5OrderMoneyPlanView, V5OrderSettlementView } from '../v5_links/order_plan_links';
import type { AuthController } from './auth_controller';
import { GuestOrderConfirmModel } from './guest_order_confirm_model';
import type { PrivacyConsentStore } from './privacy_consent_store';
import { RegisterPage } from './register_page';
import { hideKeyboard, useAuthScreen, usePageModel } from './use_auth_page_ui';
import styles from './guest_order_confirm_page.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

export interface GuestOrderConfirmPageProps {
  readonly controller: AuthController;
  /**
   * Null opens the page on the link entry: the model's start() then previews nothing and waits for
   * a pasted or typed link.
   */
  readonly token: string | null;
  /**
   * When left out, _sendCode skips the agreement question and asks for the SMS straight away.
   */
  readonly consentStore?: PrivacyConsentStore | undefined;
}

/**
 * These limit only what can be typed. Eleven digits may still be no valid number, so canSendCode
 * and _sendCode both put the text through mainlandPhone.
 */
const kPhoneFormatters = [v5DigitsOnly, v5LengthLimit(11)];
/**
 * The limit has to match canVerify, which wants exactly 6 characters: with a limit of 5 the verify
 * button could never be enabled.
 */
const kCodeFormatters = [v5DigitsOnly, v5LengthLimit(6)];
/** An order line: its product, SKU and quantity, and its amount. */
const kGuestLineHeight = 56;
const kRemarkFormatters = [v5LengthLimit(1000)];

/**
 * An order a supplier shared by link, confirmed by a customer who needs no account. Its texts are named by their whole
 * "v5.auth.guest." keys, so that the key type checks each one against the table.
 */
export function GuestOrderConfirmPage({ controller, token, consentStore }: GuestOrderConfirmPageProps) {
  const tr = useTranslations();
  const navigator = useNavigator();
  const { screen } = useAuthScreen(controller.api);
  // Through the screen the model drops changes once the page is gone, shows its toast and asks for
  // the agreement.
  const model = usePageModel(() => new GuestOrderConfirmModel(controller, token, consentStore, screen));
  // The model also passes on the ticks of its countdown and its busy task, so the seconds on the
  // send button and the disabled fields follow from this one subscription.
  useListenable(model);
  // isSignedIn reads controller.me, and the model does not notify when that changes. Without this
  // the registration block could stay on screen after a sign-in.
  useListenable(controller);
  const busy = model.busy;
  const order = model.order;

  // registrationPhone is the phone typed here if it is a valid number, else an empty string, so
  // the registration never starts with half a number.
  const _register = () => {
    void navigator.push(<RegisterPage controller={controller} switchMode={false} phone={model.registrationPhone} />, { name: 'register' });
  };

  // Both buttons end in _openInvite: pasting first replaces the link field with the trimmed
  // clipboard text, so an unreadable clipboard leads to the same error as an empty field.
  const entry = (
    <div data-testid="guest-order-entry">
      <div className={styles.heading}>{tr.t('v5.auth.guest.openTitle')}</div>
      <V5TextField controller={model.link} hint={tr.t('v5.auth.guest.link')} fieldKey="guest-order-link" keyboardType="url" enabled={!busy} />
      <div className={styles.actions}>
        <V5Button
          label={tr.t('v5.auth.guest.pasteLink')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={busy ? undefined : () => void model._pasteInvite(() => SystemChannels.clipboard.getText())}
          testId="guest-order-paste"
        />
        <V5Button label={tr.t('v5.auth.guest.open')} expand busy={busy} onPressed={busy ? undefined : () => void model._openInvite()} testId="guest-order-open" />
      </div>
    </div>
  );

  // The steps depend on each other: _sendCode stores the challengeId, and only with it and a
  // 6-digit code does canVerify enable the last button. Editing the phone drops both, since a code
  // belongs to the number it was sent to. The code field has to call notifyListeners itself,
  // because the model does not listen to its text and the verify button would stay disabled. With
  // 42 seconds remaining the send button shows 42; at 0 it shows its normal label, but stays
  // disabled until the phone is valid.
  const phoneCheck = (
    <div data-testid="guest-order-phone-check">
      <div className={styles.heading}>{tr.t('v5.auth.guest.verifyPhone')}</div>
      <div className={styles.text}>{tr.t('v5.auth.guest.registeredPhone')}</div>
      <V5TextField
        controller={model.phone}
        hint={tr.t('v5.auth.guest.phone')}
        fieldKey="guest-order-phone"
        keyboardType="phone"
        inputFormatters={kPhoneFormatters}
        autofillHints={['telephoneNumberNational']}
        onChanged={() => model.onPhoneEdited()}
        enabled={!busy}
      />
      <div className={styles.codeRow}>
        <div className={styles.codeField}>
          <V5TextField
            controller={model.code}
            hint={tr.t('v5.auth.guest.code')}
            fieldKey="guest-order-code"
            keyboardType="number"
            inputFormatters={kCodeFormatters}
            autofillHints={['oneTimeCode']}
            onChanged={() => model.notifyListeners()}
            enabled={!busy}
          />
        </div>
        <V5Button
          label={model.countdown.remaining <= 0 ? tr.t('v5.auth.guest.sendCode') : tr.t('v5.auth.guest.seconds', { params: { seconds: model.countdown.remaining } })}
          variant={V5ButtonVariant.secondary}
          onPressed={model.canSendCode ? () => void model._sendCode() : undefined}
          testId="guest-order-send-code"
        />
      </div>
      <div className={styles.actions}>
        <V5Button
          label={tr.t('v5.auth.guest.verifyAndView')}
          expand
          busy={busy}
          onPressed={model.canVerify ? () => (hideKeyboard(), void model._verify()) : undefined}
          testId="guest-order-verify"
        />
      </div>
    </div>
  );

  // The order is plain JSON from the server, so each value is read through a helper or a type
  // check, and a money plan or settlement policy that is no object is passed on as null. After
  // _confirm the model swaps in a copy without the proof and with canConfirm false: this view
  // stays with the new status label, while the remark field and both buttons go. reverifyPhone
  // clears the order but keeps sellerName, which leads back to the phone check and not to the link
  // entry.
  const orderView =
    order === null ? null : (
      <div data-testid="guest-order-order">
        <div className={styles.orderNo} data-testid="guest-order-no">
          {readStringOrNumberText(order.orderNo)}
        </div>
        <div className={styles.status} data-testid="guest-order-status">
          {readStringOrNumberText(order.statusLabel)}
        </div>
        <V5Divider />
        <V5ListOf
          items={model.lines}
          estimateSize={kGuestLineHeight}
          // The lines carry no id of their own: their place in the order is their identity.
          itemKey={(_line, index) => index}
          renderItem={(line) => (
            <div className={styles.line} data-testid="guest-order-line">
              <div className={styles.lineText}>
                <div className={styles.lineTitle}>{readStringOrNumberText(line.productTitle)}</div>
                <div className={styles.lineSub}>{tr.t('v5.auth.guest.line', { params: { sku: readStringOrNumberText(line.skuName), quantity: readStringOrNumberText(line.quantity) } })}</div>
              </div>
              <div className={styles.lineAmount}>¥{readStringOrNumberText(line.netAmount)}</div>
            </div>
          )}
        />
        <V5OrderMoneyPlanView plan={isJsonObject(order.orderMoneyPlan) ? { ...order.orderMoneyPlan } : null} />
        <V5OrderSettlementView policy={isJsonObject(order.settlementPolicy) ? { ...order.settlementPolicy } : null} />
        <V5Divider />
        <div className={styles.total} data-testid="guest-order-total">
          {tr.t('v5.auth.guest.total', { params: { mode: readStringOrNumberText(order.paymentMode), amount: readStringOrNumberText(order.totalAmount) } })}
        </div>
        {typeof order.remark === 'string' && order.remark !== '' ? <div className={styles.text}>{tr.t('v5.auth.guest.remark', { params: { remark: order.remark } })}</div> : null}
        {model.isConfirmable ? (
          <>
            <V5TextField
              controller={model.remark}
              hint={tr.t('v5.auth.guest.addRemark')}
              fieldKey="guest-order-remark"
              keyboardType="multiline"
              maxLines={2}
              minLines={2}
              inputFormatters={kRemarkFormatters}
              enabled={!busy}
            />
            <div className={styles.actions}>
              <V5Button label={tr.t('v5.auth.guest.confirm')} expand busy={busy} onPressed={busy ? undefined : () => void model._confirm()} testId="guest-order-confirm" />
            </div>
            <V5Button
              label={tr.t('v5.auth.guest.reverifyPhone')}
              variant={V5ButtonVariant.soft}
              expand
              onPressed={busy ? undefined : () => model.reverifyPhone()}
              testId="guest-order-reverify"
            />
          </>
        ) : null}
      </div>
    );

  // The test is for null, not for an empty text, so a seller name of '' still leads on to the
  // phone check. The error note sits below whichever step is shown. Registration is offered only
  // to someone not signed in, and only when the order cannot be confirmed: hidden while the
  // confirm button shows, visible after a confirmation.
  return (
    <V5Page title={tr.t('v5.auth.guest.title')} subtitle={model.sellerName ?? undefined} testId="guest-order-page">
      <V5FormCard>
        <div className={styles.body}>
          {model.sellerName === null ? entry : order === null ? phoneCheck : orderView}
          {model.error === null ? null : <V5Note text={model.error} tone={V5Tone.red} testId="guest-order-error" margin={[0, 10, 0, 0]} />}
        </div>
      </V5FormCard>
      {order !== null && !model.isConfirmable && !model.isSignedIn ? (
        <div data-testid="guest-order-register-block">
          <V5Note text={tr.t('v5.auth.guest.registerNote')} tone={V5Tone.blue} />
          <div className={styles.registerButton}>
            <V5Button label={tr.t('v5.auth.guest.register')} variant={V5ButtonVariant.secondary} expand onPressed={busy ? undefined : _register} testId="guest-order-register" />
          </div>
        </div>
      ) : null}
    </V5Page>
  );
}

