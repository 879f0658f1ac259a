import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5FocusNode } from '../../core/ui/v5/forms/v5_focus_node';
import { v5DigitsOnly, v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5LoginField } from '../../core/ui/v5/sign_in/v5_login_field';
import type { SmsCountdown } from '../../core/state/sms_countdown';
import './auth_texts';

const kCodeFormatters = [v5DigitsOnly, v5LengthLimit(6)];

/** What the code field reads of the form it belongs to. */
export interface SmsCodeForm {
  readonly code: V5TextController;
  readonly countdown: SmsCountdown;
  readonly sending: boolean;
  readonly canSendCode: boolean;
}

export interface SmsCodeFieldProps {
  readonly form: SmsCodeForm;
  readonly fieldKey: string;
  readonly actionKey: string;
  readonly onSend: () => void;
  /** Given: the keyboard's done key submits the form. */
  readonly onSubmitted?: (() => void) | undefined;
  readonly enabled: boolean;
}

/** The six-digit SMS code field; its action sends a code, then counts down to the next one. */
export function SmsCodeField({ form, fieldKey, actionKey, onSend, onSubmitted, enabled }: SmsCodeFieldProps) {
  const tr = useTranslations();
  const [focusNode] = useState(() => new V5FocusNode());
  const countdown = form.countdown;
  // A code on its way (the countdown starts): the person types the code next. The page may still be
  // busy with the request then, so the focus waits until the field is enabled again.
  const wantsFocus = useRef(false);
  useEffect(() => {
    let remaining = countdown.remaining;
    const follow = () => {
      if (countdown.remaining > remaining) wantsFocus.current = true;
      remaining = countdown.remaining;
    };
    countdown.addListener(follow);
    return () => countdown.removeListener(follow);
  }, [countdown]);
  useEffect(() => {
    if (!enabled || !wantsFocus.current) return;
    wantsFocus.current = false;
    focusNode.requestFocus();
  });
  return (
    <V5LoginField
      controller={form.code}
      fieldKey={fieldKey}
      hint={tr.t('v5.auth.codeHint')}
      keyboardType="number"
      inputFormatters={kCodeFormatters}
      textInputAction={onSubmitted === undefined ? undefined : 'done'}
      onSubmitted={onSubmitted}
      autofillHints={['oneTimeCode']}
      actionLabel={form.countdown.label(tr, { sending: form.sending })}
      actionEnabled={form.canSendCode}
      onAction={onSend}
      actionKey={actionKey}
      enabled={enabled}
      focusNode={focusNode}
    />
  );
}
