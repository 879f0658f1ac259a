import type { EnglishOf } from '../translation_module';
import type { v5AuthPages as source } from '../zh_cn/v5_auth_pages';

export const v5AuthPages = {
  'v5.auth.languageZh': '简体中文',
  'v5.auth.languageEn': 'English',
  'v5.auth.guest.entry': 'Confirm invited order',
  'v5.u1.entry.orgs': 'My organizations',
  'v5.u1.org.codeRole': 'Org code {code} · {role}',
  'v5.u1.me.verified': 'Verified',
  'v5.u1.me.unverified': 'Not verified',
  'v5.u1.me.switchAccount': 'Switch account',
  'v5.u1.me.logoutTitle': 'Sign out',
  'v5.u1.me.logoutText': "You'll need to sign in again. Saved accounts stay on this device.",
  'v5.u1.me.logoutPendingScans': '{count} scan {count|record is|records are} not synced yet. They stay on this device and are sent when you sign in again.',
  'common.action.logout': 'Sign out',
} satisfies EnglishOf<typeof source>;
