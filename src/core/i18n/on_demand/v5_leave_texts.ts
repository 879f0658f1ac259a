/** The texts of the question asked before a filled page is left: registered by the guard that asks it. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5LeaveZhCn = {
  'v5.ui.leave.title': '确定离开吗？',
  'v5.ui.leave.message': '这一页填写的内容还没有保存，离开后将不再保留。',
  'v5.ui.leave.confirm': '离开',
  'v5.ui.leave.stay': '继续填写',
} satisfies TranslationModule;

export const onDemandV5LeaveEnUs = {
  'v5.ui.leave.title': 'Leave this page?',
  'v5.ui.leave.message': 'What you entered here is not saved and will be lost if you leave.',
  'v5.ui.leave.confirm': 'Leave',
  'v5.ui.leave.stay': 'Keep editing',
} satisfies EnglishOf<typeof onDemandV5LeaveZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Leave: typeof onDemandV5LeaveZhCn;
  }
}

registerFeatureTranslations('onDemandV5Leave', { zhCN: onDemandV5LeaveZhCn, enUS: onDemandV5LeaveEnUs });
