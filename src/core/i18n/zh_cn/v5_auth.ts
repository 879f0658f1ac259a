import type { TranslationModule } from '../translation_module';

/** Sign-in, privacy gate, guest order. */
export const v5Auth = {
  'v5.auth.starting': '正在启动',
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
} satisfies TranslationModule;
