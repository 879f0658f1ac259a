// What other areas use of the sign-in area beside its pages: the SMS resend countdown.
export { SmsCountdown } from '../auth/sms_countdown';
