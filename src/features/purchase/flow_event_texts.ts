/**
 * The words of a request's or an approval's history step. A step carries its actor's own note as its summary; a step
 * taken without a note is told by what it did, in the reader's language, and an action this table does not know
 * is shown as it came.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';
import type { U3FlowEvent } from '../../core/models/v5/u3_payment_records';

export const flowEventZhCn = {
  'v5.u3.flow.SUBMIT': '提交审批',
  'v5.u3.flow.REVIEW': '复核通过',
  'v5.u3.flow.APPROVE': '批准',
  'v5.u3.flow.REJECT': '驳回',
  'v5.u3.flow.CANCEL': '撤回申请',
  'v5.u3.flow.PAY': '登记付款',
} satisfies TranslationModule;

export const flowEventEnUs = {
  'v5.u3.flow.SUBMIT': 'Submitted for approval',
  'v5.u3.flow.REVIEW': 'Review passed',
  'v5.u3.flow.APPROVE': 'Approved',
  'v5.u3.flow.REJECT': 'Rejected',
  'v5.u3.flow.CANCEL': 'Request withdrawn',
  'v5.u3.flow.PAY': 'Payment recorded',
} satisfies EnglishOf<typeof flowEventZhCn>;

registerFeatureTranslations('flowEvents', { zhCN: flowEventZhCn, enUS: flowEventEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly flowEvents: typeof flowEventZhCn;
  }
}

/** Whether the table holds the key as its own. */
function isFlowEventKey(key: string): key is keyof typeof flowEventZhCn {
  return Object.hasOwn(flowEventZhCn, key);
}

/** The step's note, else what it did. */
export function flowEventText(tr: AppTranslations, event: U3FlowEvent): string {
  if (event.summary !== '') return event.summary;
  const key = `v5.u3.flow.${event.action.toUpperCase()}`;
  return isFlowEventKey(key) ? tr.t(key) : event.action;
}
