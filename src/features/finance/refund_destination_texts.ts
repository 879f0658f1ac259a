/** The texts of a refund's receiving account: the row that opens it and the sheet that reads, edits and saves it. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Two values are also texts the service writes: refund.dest.recent equals
 * kRecentRefundAccountLabel and refund.dest.suggestionsNote equals kSuggestionHint, so a change to
 * one of them has to be made in both places. The satisfies check keeps the inferred keys of this
 * object, which the English table and the key declaration below build on. The space that opens
 * refund.dest.current belongs to the text, since it is a suffix.
 */
export const refundDestinationZhCn = {
  'refund.dest.ending': '尾号',
  'refund.dest.bank': '银行转账',
  'refund.dest.wechat': '微信',
  'refund.dest.alipay': '支付宝',
  'refund.dest.title': '退款收款方式',
  'refund.dest.given': '已填写 · 点击核对收款资料',
  'refund.dest.required': '待填写 · 供退款方核对',
  'refund.dest.customerPending': '客户尚未填写',
  'refund.dest.prompt': '填写或核对本笔退款的收款资料',
  'refund.dest.invalid': '请检查收款人、账号和开户行',
  'refund.dest.reuse': '复用退款账户',
  'refund.dest.choose': '选择历史或资金账户',
  'refund.dest.recent': '最近使用的退款账户',
  'refund.dest.holder': '收款人',
  'refund.dest.account': '收款账号',
  'refund.dest.bankName': '开户行',
  'refund.dest.groupNote': '仅修改勾选的合并退款子单；已登记退款的子单不能覆盖。',
  'refund.dest.current': ' · 当前子单',
  'refund.dest.locked': '已锁定',
  'refund.dest.replace': '已填写，勾选将替换',
  'refund.dest.missing': '待填写',
  'refund.dest.save': '保存收款方式',
  'refund.dest.saved': '本笔退款收款方式已保存',
  'refund.dest.customerNone': '客户尚未填写退款收款方式。',
  'refund.dest.edit': '修改收款方式',
  'refund.dest.fill': '填写收款方式',
  'refund.dest.refresh': '刷新资料',
  'refund.dest.orgChanged': '组织已切换，请返回后重新打开。',
  'refund.dest.suggestionsNote': '只显示本人最近使用的退款账户及有权限读取的有效资金账户；未关联完整账号的资金账户需先补齐收款资料。',
  'refund.dest.savedMany': '已保存到所选 {count} 张退款子单',
} satisfies TranslationModule;

/**
 * Checked against the type derived from the Chinese table, so the two are edited together. The
 * savedMany text carries a singular and a plural noun for its count, where the Chinese needs one
 * form.
 */
export const refundDestinationEnUs = {
  'refund.dest.ending': 'ending',
  'refund.dest.bank': 'Bank transfer',
  'refund.dest.wechat': 'WeChat',
  'refund.dest.alipay': 'Alipay',
  'refund.dest.title': 'Refund receiving account',
  'refund.dest.given': 'Provided · tap to check receiving details',
  'refund.dest.required': 'Required · for the refund payer to verify',
  'refund.dest.customerPending': 'Not yet provided by the customer',
  'refund.dest.prompt': 'Provide or check this refund’s receiving details',
  'refund.dest.invalid': 'Check the recipient, account number and bank',
  'refund.dest.reuse': 'Reuse a refund account',
  'refund.dest.choose': 'Choose a recent or linked fund account',
  'refund.dest.recent': 'Recent refund account',
  'refund.dest.holder': 'Recipient',
  'refund.dest.account': 'Account number',
  'refund.dest.bankName': 'Bank',
  'refund.dest.groupNote': 'Only selected refund cases change. Cases with a recorded refund are locked.',
  'refund.dest.current': ' · current case',
  'refund.dest.locked': 'Locked',
  'refund.dest.replace': 'Provided · selecting replaces these details',
  'refund.dest.missing': 'Not provided',
  'refund.dest.save': 'Save receiving account',
  'refund.dest.saved': 'This refund’s receiving account was saved',
  'refund.dest.customerNone': 'The customer has not provided a refund receiving account.',
  'refund.dest.edit': 'Edit receiving account',
  'refund.dest.fill': 'Provide receiving account',
  'refund.dest.refresh': 'Refresh details',
  'refund.dest.orgChanged': 'Organization changed. Close and reopen these details.',
  'refund.dest.suggestionsNote': 'Choose your recent refund accounts or permitted active fund accounts. Complete missing receiving details in the fund account first.',
  'refund.dest.savedMany': 'Saved to {count} selected refund {count|case|cases}',
} satisfies EnglishOf<typeof refundDestinationZhCn>;

// Runs once, when the module is first imported. A screen that uses these keys therefore needs this
// module loaded, if only through an import for its side effect.
registerFeatureTranslations('refundDestination', { zhCN: refundDestinationZhCn, enUS: refundDestinationEnUs });

/**
 * Adds to an interface of another module by declaration merging. It exists for the type checker
 * alone and has no effect at run time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * Taking the type from the Chinese object means a key added there is declared here without a
     * further edit.
     */
    readonly refundDestination: typeof refundDestinationZhCn;
  }
}
