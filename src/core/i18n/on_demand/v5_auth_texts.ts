/** The texts of the privacy gate and the agreements: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Words a consent flow that can ask twice: a first prompt to agree or disagree, then a notice that
 * the app cannot be used without consent, with the choice to review or to exit. A further group
 * covers consent at sign-in and an agreement that fails to load. The agreement names and the word
 * between them are separate entries, so a sentence can be assembled with each name as a piece of
 * its own. Importing the module registers both languages.
 */
export const onDemandV5AuthZhCn = {
  'v5.auth.privacyTitle': '欢迎使用岚衡集',
  'v5.auth.privacyP1': '我们依据最新法律法规制定了《用户协议》和《隐私政策》，请你仔细阅读并充分理解。',
  'v5.auth.privacyP2': '扫码、拍照上传凭证时会申请相机权限；订单、审批和到货提醒需要通知权限，都可以随时关闭。',
  'v5.auth.privacyP3': '未经你同意，我们不会向第三方提供你的个人信息。',
  'v5.auth.privacyAgree': '同意并继续',
  'v5.auth.disagree': '不同意',
  'v5.auth.privacyAgainTitle': '温馨提示',
  'v5.auth.privacyAgainText': '需要同意《用户协议》和《隐私政策》后才能使用岚衡集，不同意将无法注册和登录。',
  'v5.auth.privacyAgainAgree': '查看并同意',
  'v5.auth.exitApp': '退出应用',
  'v5.auth.privacyExited': '下次打开会再次询问',
  'v5.auth.userAgreement': '《用户协议》',
  'v5.auth.and': '和',
  'v5.auth.privacyPolicy': '《隐私政策》',
  'v5.auth.agreeTitle': '用户协议与隐私政策',
  'v5.auth.agreeText': '为了保障你的权益，请先阅读并同意以下协议。',
  'v5.auth.agreeAndLogin': '同意并登录',
  'v5.auth.agreeAndContinue': '同意并继续',
  'auth.mobile.agreementTitle': '用户协议与隐私政策',
  'auth.mobile.agreementBody': '协议内容暂时无法加载，请稍后重新打开查看。继续使用即表示你同意我们按照《用户协议》和《隐私政策》处理你的账号与业务数据。',
  'v5.ui.gotIt': '知道了',
} satisfies TranslationModule;

/**
 * The spaces around "and" are part of the value: "User Agreement", " and " and "Privacy Policy"
 * would run together if it were trimmed. The Chinese word needs none, because the titles there
 * bring their own 《》 marks.
 */
export const onDemandV5AuthEnUs = {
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
  'v5.auth.userAgreement': 'User Agreement',
  'v5.auth.and': ' and ',
  'v5.auth.privacyPolicy': 'Privacy Policy',
  'v5.auth.agreeTitle': 'Terms and privacy',
  'v5.auth.agreeText': 'To protect your rights, please read and accept the following agreements first.',
  'v5.auth.agreeAndLogin': 'Agree and sign in',
  'v5.auth.agreeAndContinue': 'Agree and continue',
  'auth.mobile.agreementTitle': 'Terms of Service and Privacy Policy',
  'auth.mobile.agreementBody': 'The agreement could not be loaded. Please open it again later. By continuing you agree that your account and business data are handled under the User Agreement and Privacy Policy.',
  'v5.ui.gotIt': 'Got it',
} satisfies EnglishOf<typeof onDemandV5AuthZhCn>;

/**
 * The table name does not follow from the key prefixes: v5.auth., auth.mobile. and v5.ui. all
 * occur in this one table, and the first and last occur in other tables too. Search for the full
 * key to find where a text lives.
 */
declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Auth: typeof onDemandV5AuthZhCn;
  }
}

registerFeatureTranslations('onDemandV5Auth', { zhCN: onDemandV5AuthZhCn, enUS: onDemandV5AuthEnUs });
