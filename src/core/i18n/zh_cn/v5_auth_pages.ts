import type { TranslationModule } from '../translation_module';

/** The few account texts that screens outside the sign-in pages show (languages, sign-out, my organizations); the sign-in pages keep theirs in features/auth/auth_texts.ts. */
export const v5AuthPages = {
  'v5.auth.languageZh': '简体中文',
  'v5.auth.languageEn': 'English',
  'v5.auth.guest.entry': '确认受邀订单',
  'v5.u1.entry.orgs': '我的组织',
  'v5.u1.org.codeRole': '组织编码 {code} · {role}',
  'v5.u1.me.verified': '已实名',
  'v5.u1.me.unverified': '未实名',
  'v5.u1.me.switchAccount': '切换账号',
  'v5.u1.me.logoutTitle': '退出登录',
  'v5.u1.me.logoutText': '退出后需要重新登录，本机账号列表会保留。',
  'v5.u1.me.logoutPendingScans': '还有 {count} 条扫码记录未同步，退出后会保留在本机，重新登录后自动提交。',
  'common.action.logout': '退出当前账号',
} satisfies TranslationModule;
