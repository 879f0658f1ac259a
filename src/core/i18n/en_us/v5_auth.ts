import type { EnglishOf } from '../translation_module';
import type { v5Auth as source } from '../zh_cn/v5_auth';

export const v5Auth = {
  'v5.auth.starting': 'Starting',
  'v5.auth.privacyTitle': 'Welcome to Vextralon',
  'v5.auth.privacyP1': 'We prepared the User Agreement and Privacy Policy under the latest laws and regulations. Please read them carefully.',
  'v5.auth.privacyP2': 'Camera access is requested only for scanning and uploading receipts; notifications are used for orders, approvals and arrivals. You can turn them off at any time.',
  'v5.auth.privacyP3': 'We never share your personal information with third parties without your consent.',
  'v5.auth.privacyAgree': 'Agree and continue',
  'v5.auth.disagree': 'Disagree',
  'v5.auth.privacyAgainTitle': 'Please note',
  'v5.auth.privacyAgainText': 'You need to accept the User Agreement and Privacy Policy to use Vextralon. Without them you cannot sign up or sign in.',
  'v5.auth.privacyAgainAgree': 'Review and agree',
  'v5.auth.exitApp': 'Exit',
  'v5.auth.privacyExited': 'You will be asked again next time',
} satisfies EnglishOf<typeof source>;
