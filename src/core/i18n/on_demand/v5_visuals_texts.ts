/** The texts of the visual pieces of the design system: assistant cards, timelines, chat bubbles, the password meter, pictures: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Keep each key quoted at the start of its own line: screen_keys.test.ts collects a table's keys
 * with a line-based pattern and would miss a second key on the same line. The v5.ui prefix is
 * shared with the no-access table, so a module showing texts from both needs both imports. In the
 * confidence text the percent sign belongs to the text, so the caller passes the bare number:
 * value 87 gives "置信度 87%".
 */
export const onDemandV5VisualsZhCn = {
  'v5.ui.timelineTitle': '全部记录',
  'v5.ui.timelineHint': '只追加，不能改',
  'v5.ui.timelineEmpty': '这一类还没有记录',
  'v5.ui.all': '全部',
  'v5.ui.viewImage': '看大图',
  'v5.ui.replaceImage': '重新选择',
  'v5.ui.aiAssisted': 'AI 辅助回复',
  'v5.ui.open': '打开',
  'v5.ui.viewDetail': '查看详情',
  'v5.ui.aiReply': 'AI 回复建议',
  'v5.ui.aiRefresh': '换一换',
  'v5.ui.addToCart': '加入采购车',
  'v5.ui.cover': '封面',
  'v5.ui.addImage': '添加图片',
  'v5.ui.copyNumber': '复制单号',
  'v5.ui.agreePrefix': '我已阅读并同意',
  'v5.ui.passwordWeak': '弱',
  'v5.ui.passwordFair': '中',
  'v5.ui.passwordStrong': '强',
  'v5.ui.aiLabel': 'AI 建议',
  'v5.ui.aiAdopt': '采纳并生成草稿',
  'v5.ui.aiNote': '补充说明',
  'v5.ui.aiIgnore': '忽略',
  'v5.ui.aiDone': '草稿已生成，等待你确认',
  'v5.ui.aiIgnored': '已忽略，之后会少推荐这类建议',
  'v5.ui.confidence': '置信度 {value}%',
  'v5.ui.riskHigh': '高风险',
  'v5.ui.riskMedium': '中风险',
  'v5.ui.riskLow': '低风险',
  'v5.ui.goods': '货',
  'v5.ui.money': '钱',
} satisfies TranslationModule;

/**
 * The agreement prefix ends in a space because English needs one before whatever follows it; the
 * Chinese text has none. Trimming it would run the words together. Placeholder names such as
 * {value} must be the same in both languages, since one params object serves either.
 */
export const onDemandV5VisualsEnUs = {
  'v5.ui.timelineTitle': 'All records',
  'v5.ui.timelineHint': 'Append-only',
  'v5.ui.timelineEmpty': 'No records in this category',
  'v5.ui.all': 'All',
  'v5.ui.viewImage': 'View image',
  'v5.ui.replaceImage': 'Choose again',
  'v5.ui.aiAssisted': 'AI-assisted reply',
  'v5.ui.open': 'Open',
  'v5.ui.viewDetail': 'View details',
  'v5.ui.aiReply': 'AI reply suggestions',
  'v5.ui.aiRefresh': 'Refresh',
  'v5.ui.addToCart': 'Add to cart',
  'v5.ui.cover': 'Cover',
  'v5.ui.addImage': 'Add image',
  'v5.ui.copyNumber': 'Copy number',
  'v5.ui.agreePrefix': 'I have read and agree to ',
  'v5.ui.passwordWeak': 'Weak',
  'v5.ui.passwordFair': 'Fair',
  'v5.ui.passwordStrong': 'Strong',
  'v5.ui.aiLabel': 'AI suggestion',
  'v5.ui.aiAdopt': 'Adopt and draft',
  'v5.ui.aiNote': 'Add note',
  'v5.ui.aiIgnore': 'Ignore',
  'v5.ui.aiDone': 'Draft created. Waiting for your confirmation',
  'v5.ui.aiIgnored': 'Ignored. Fewer suggestions like this will be shown',
  'v5.ui.confidence': 'Confidence {value}%',
  'v5.ui.riskHigh': 'High risk',
  'v5.ui.riskMedium': 'Medium risk',
  'v5.ui.riskLow': 'Low risk',
  'v5.ui.goods': 'Goods',
  'v5.ui.money': 'Money',
} satisfies EnglishOf<typeof onDemandV5VisualsZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Visuals: typeof onDemandV5VisualsZhCn;
  }
}

// Both languages are handed over in one call, so loading this module brings in the Chinese and the
// English texts together.
registerFeatureTranslations('onDemandV5Visuals', { zhCN: onDemandV5VisualsZhCn, enUS: onDemandV5VisualsEnUs });
