/** The texts of the labour and billing kit: action labels, the failure toasts, the form's button, retry and the empty state. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';
import '../../core/i18n/area_shared_texts';

/**
 * Declaration merging: this adds the kit's table to the shared interface at type level only and
 * emits no code. The texts themselves become available at run time through the registration call
 * at the end, so the two belong together.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * Taken from the Chinese table with typeof, so a key added there joins the type without an
     * edit here.
     */
    readonly wmsLaborBillingKit: typeof wmsLaborBillingKitZhCn;
  }
}

/**
 * The satisfies check tests the shape without widening it, so typeof still carries every key by
 * name. The interface entry above and the check on the English table both rest on that; a plain
 * type annotation could lose the single keys. Action keys end in the code itself, spelled as the
 * pages compare it, such as START or TRANSFER.
 */
export const wmsLaborBillingKitZhCn = {
  'wms.lb.action.FOLLOW_UP': '跟进',
  'wms.lb.action.START': '开始',
  'wms.lb.action.COMPLETE': '完成',
  'wms.lb.action.CANCEL': '取消',
  'wms.lb.action.PUBLISH': '发布',
  'wms.lb.action.SUBMIT_RECONCILIATION': '提交对账',
  'wms.lb.action.ACCEPT': '确认',
  'wms.lb.action.RETURN': '退回',
  'wms.lb.action.CREATE_DISPUTE': '提差异',
  'wms.lb.action.REQUEST_ADJUSTMENT': '申请调账',
  'wms.lb.action.ISSUE_INVOICE': '开票',
  'wms.lb.action.WRITE_OFF': '核销',
  'wms.lb.action.VOID': '作废',
  'wms.lb.action.REVIEW': '开始复核',
  'wms.lb.action.REJECT': '驳回',
  'wms.lb.action.APPROVE': '通过',
  'wms.lb.action.TRANSFER': '转派',
  'wms.lb.action.DISABLE': '停用',
  'wms.lb.action.ACTIVATE': '启用',
  'wms.lb.action.GRANT': '授予员工',
  'wms.lb.action.CREATE_VERSION': '创建新版本',
  'wms.lb.error.AUTH_FORBIDDEN': '当前岗位无权执行此操作',
  'wms.lb.error.WMS_LABOR_REQUIRED_SKILL_MISSING': '员工缺少任务所需技能或证书已过期',
  'wms.lb.error.WMS_LABOR_STATE_INVALID': '任务状态已变化，请刷新后重试',
  'wms.lb.error.WMS_BILLING_NO_EVENTS': '该期间没有可生成账单的计费事件',
  'wms.lb.error.WMS_BILLING_PERIOD_EXISTS': '该货主本期账单已存在',
  'wms.lb.error.WMS_BILLING_STATE_INVALID': '账单状态已变化，请刷新后重试',
  'wms.lb.error.WMS_BILLING_WRITEOFF_EXCESS': '核销金额不能超过未核销金额',
  'wms.lb.error.WMS_EVIDENCE_FILE_NOT_READY': '证据文件尚未上传完成，请重试',
  'wms.lb.submit': '提交',
  'wms.lb.retry': '重试',
  'wms.lb.noData': '当前没有数据',
} satisfies TranslationModule;

/**
 * Checked against the type of the Chinese table, so change the keys of both together. Some labels
 * are shorter here: SUBMIT_RECONCILIATION and the form's button both read "Submit", while the
 * Chinese texts differ, so finding a button by its words can be ambiguous in English alone.
 */
export const wmsLaborBillingKitEnUs = {
  'wms.lb.action.FOLLOW_UP': 'Follow up',
  'wms.lb.action.START': 'Start',
  'wms.lb.action.COMPLETE': 'Complete',
  'wms.lb.action.CANCEL': 'Cancel',
  'wms.lb.action.PUBLISH': 'Publish',
  'wms.lb.action.SUBMIT_RECONCILIATION': 'Submit',
  'wms.lb.action.ACCEPT': 'Accept',
  'wms.lb.action.RETURN': 'Return',
  'wms.lb.action.CREATE_DISPUTE': 'Dispute',
  'wms.lb.action.REQUEST_ADJUSTMENT': 'Adjust',
  'wms.lb.action.ISSUE_INVOICE': 'Invoice',
  'wms.lb.action.WRITE_OFF': 'Write off',
  'wms.lb.action.VOID': 'Void',
  'wms.lb.action.REVIEW': 'Review',
  'wms.lb.action.REJECT': 'Reject',
  'wms.lb.action.APPROVE': 'Approve',
  'wms.lb.action.TRANSFER': 'Transfer',
  'wms.lb.action.DISABLE': 'Disable',
  'wms.lb.action.ACTIVATE': 'Activate',
  'wms.lb.action.GRANT': 'Grant',
  'wms.lb.action.CREATE_VERSION': 'New version',
  'wms.lb.error.AUTH_FORBIDDEN': 'This role cannot perform the action',
  'wms.lb.error.WMS_LABOR_REQUIRED_SKILL_MISSING': 'Required skill or valid certificate is missing',
  'wms.lb.error.WMS_LABOR_STATE_INVALID': 'The task state changed. Refresh and retry',
  'wms.lb.error.WMS_BILLING_NO_EVENTS': 'No billable events for this period',
  'wms.lb.error.WMS_BILLING_PERIOD_EXISTS': 'A bill already exists for this owner and period',
  'wms.lb.error.WMS_BILLING_STATE_INVALID': 'The bill state changed. Refresh and retry',
  'wms.lb.error.WMS_BILLING_WRITEOFF_EXCESS': 'Write-off amount exceeds the outstanding balance',
  'wms.lb.error.WMS_EVIDENCE_FILE_NOT_READY': 'Evidence upload is not ready',
  'wms.lb.submit': 'Submit',
  'wms.lb.retry': 'Retry',
  'wms.lb.noData': 'No data',
} satisfies EnglishOf<typeof wmsLaborBillingKitZhCn>;

// Runs as a side effect of importing the module, so a page that shows these texts must have it
// among its imports, directly or through another module. The name has to equal the property
// declared in the interface above, which ties the registered tables to their type.
registerFeatureTranslations('wmsLaborBillingKit', { zhCN: wmsLaborBillingKitZhCn, enUS: wmsLaborBillingKitEnUs });
