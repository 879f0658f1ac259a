/** The texts of the account switcher, registered when its chunk loads. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The Chinese table sets the keys for this feature, and the English one is typed from it. Using
 * satisfies checks the shape yet keeps the exact key names, which a plain type annotation would
 * widen away. The page fills {count} from its params, so 3 accounts read "本机账号 3 个".
 */
export const accountSwitcherZhCn = {
  'v5.auth.switcher.title': '切换账号',
  'v5.auth.switcher.notSignedIn': '尚未登录',
  'v5.auth.switcher.currentAccount': '当前账号',
  'v5.auth.switcher.current': '当前',
  'v5.auth.switcher.passwordSaved': '已记住密码',
  'v5.auth.switcher.switch': '切换',
  'v5.auth.switcher.signIn': '登录',
  'v5.auth.switcher.removeLabel': '移除本机记录',
  'v5.auth.switcher.add': '添加账号',
  'v5.auth.switcher.search': '搜索账号或姓名',
  'v5.auth.switcher.count': '本机账号 {count} 个',
  'v5.auth.switcher.reauthenticate': '重新验证此账号',
  'v5.auth.switcher.empty': '添加账号后，可在这里切换',
  'v5.auth.switcher.noMatch': '没有匹配的账号',
  'v5.auth.switcher.removeTitle': '移除本机账号？',
  'v5.auth.switcher.removeMessage': '仅移除此手机上的登录记录，不删除账号，也不会退出当前登录。',
  'v5.auth.switcher.cancel': '取消',
  'v5.auth.switcher.remove': '移除',
  'v5.auth.switcher.loadFailed': '无法读取本机账号，请重试',
  'v5.auth.switcher.switchFailed': '切换失败，请重新登录此账号',
  'v5.auth.switcher.removeFailed': '移除失败，请重试',
} satisfies TranslationModule;

/**
 * Merges this table's keys into the shared interface for the type checker only. It adds nothing at
 * run time, so the registration call at the end is needed as well.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly accountSwitcher: typeof accountSwitcherZhCn;
  }
}

/**
 * Typed against the Chinese table, so a key added or renamed there has to follow here. The count
 * text also picks a word form: 1 gives "1 saved account" and 3 gives "3 saved accounts".
 */
export const accountSwitcherEnUs = {
  'v5.auth.switcher.title': 'Switch account',
  'v5.auth.switcher.notSignedIn': 'Not signed in',
  'v5.auth.switcher.currentAccount': 'Current account',
  'v5.auth.switcher.current': 'Current',
  'v5.auth.switcher.passwordSaved': 'Password saved',
  'v5.auth.switcher.switch': 'Switch',
  'v5.auth.switcher.signIn': 'Sign in',
  'v5.auth.switcher.removeLabel': 'Remove from device',
  'v5.auth.switcher.add': 'Add account',
  'v5.auth.switcher.search': 'Search account or name',
  'v5.auth.switcher.count': '{count} saved {count|account|accounts}',
  'v5.auth.switcher.reauthenticate': 'Sign in to this account again',
  'v5.auth.switcher.empty': 'Add accounts to switch between them here',
  'v5.auth.switcher.noMatch': 'No matching accounts',
  'v5.auth.switcher.removeTitle': 'Remove saved account?',
  'v5.auth.switcher.removeMessage': 'This only removes the saved sign-in on this device. The account and current session are unchanged.',
  'v5.auth.switcher.cancel': 'Cancel',
  'v5.auth.switcher.remove': 'Remove',
  'v5.auth.switcher.loadFailed': 'Could not load saved accounts. Please retry.',
  'v5.auth.switcher.switchFailed': 'Could not switch accounts. Sign in again.',
  'v5.auth.switcher.removeFailed': 'Could not remove this account. Please retry.',
} satisfies EnglishOf<typeof accountSwitcherZhCn>;

// Runs as a side effect of importing this module. The switcher's model has a bare import of it for
// that reason, which puts the texts in the table before the model's own code runs; dropping that
// import as unused would lose them.
registerFeatureTranslations('accountSwitcher', { zhCN: accountSwitcherZhCn, enUS: accountSwitcherEnUs });
