/** The texts of the sign-in, organization gate and profile pages: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Provides the wording for the language choice, the guest order entry, the organization line, the
 * identity status and signing out, with both languages registered on import. The two language
 * names read the same in both tables, so that users can find their own language whatever the
 * screen is set to.
 */
export const onDemandV5AuthPagesZhCn = {
  'v5.auth.languageZh': '简体中文',
  'v5.auth.languageEn': 'English',
  'v5.auth.guest.entry': '确认受邀订单',
  'v5.u1.org.codeRole': '组织编码 {code} · {role}',
  'v5.u1.me.verified': '已实名',
  'v5.u1.me.unverified': '未实名',
  'v5.u1.me.switchAccount': '切换账号',
  'v5.u1.me.logoutTitle': '退出登录',
  'v5.u1.me.logoutText': '退出后需要重新登录，本机账号列表会保留。',
  'v5.u1.me.logoutPendingScans': '还有 {count} 条扫码记录未同步，退出后会保留在本机，重新登录后自动提交。',
  'common.action.logout': '退出当前账号',
} satisfies TranslationModule;

/**
 * The pending scans text changes noun and verb with the count: 1 gives "1 scan record is", 3 gives
 * "3 scan records are". It and logoutText promise that local data outlives the sign-out, so these
 * words depend on that behaviour.
 */
export const onDemandV5AuthPagesEnUs = {
  'v5.auth.languageZh': '简体中文',
  'v5.auth.languageEn': 'English',
  'v5.auth.guest.entry': 'Confirm invited order',
  'v5.u1.org.codeRole': 'Org code {code} · {role}',
  'v5.u1.me.verified': 'Verified',
  'v5.u1.me.unverified': 'Not verified',
  'v5.u1.me.switchAccount': 'Switch account',
  'v5.u1.me.logoutTitle': 'Sign out',
  'v5.u1.me.logoutText': "You'll need to sign in again. Saved accounts stay on this device.",
  'v5.u1.me.logoutPendingScans': '{count} scan {count|record is|records are} not synced yet. They stay on this device and are sent when you sign in again.',
  'common.action.logout': 'Sign out',
} satisfies EnglishOf<typeof onDemandV5AuthPagesZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5AuthPages: typeof onDemandV5AuthPagesZhCn;
  }
}

registerFeatureTranslations('onDemandV5AuthPages', { zhCN: onDemandV5AuthPagesZhCn, enUS: onDemandV5AuthPagesEnUs });
