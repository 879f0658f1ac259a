/** The texts of the role switch sheet and the pages the home opens: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Words the sheet that switches organization or role, with a summary line for each role and
 * fallback messages for what the role cannot open or the home cannot place. Both languages are
 * registered on import. The role endings, from boss to member, are the same set that the home
 * greeting uses, so a new role needs a text in both places.
 */
export const onDemandV5HomeZhCn = {
  'v5.u1.home.roleView': '{role}视角',
  'v5.u1.home.orgSection': '组织',
  'v5.u1.home.manageOrgs': '我的组织',
  'v5.u1.home.manageOrgsHint': '创建、加入或查看审核进度',
  'v5.u1.common.noPermission': '当前岗位没有这个功能',
  'v5.u1.role.bossHome': '经营概览 · 待我审批',
  'v5.u1.role.salesHome': '待确认 · 待放行 · 本月业绩',
  'v5.u1.role.buyerHome': '待付款 · 在途 · 到货',
  'v5.u1.role.warehouseHome': '扫码 · 收质上 · 拣货出库',
  'v5.u1.role.financeHome': '资金日报 · 今天要做',
  'v5.u1.role.serviceHome': '排队 · 未读 · @我',
  'v5.u1.role.afterSalesHome': '售后单 · 本月售后',
  'v5.u1.role.operationsHome': '在售 · 草稿 · 库存预警',
  'v5.u1.role.memberHome': '今日待办 · 常用应用',
  'v5.u1.home.roleSection': '岗位视角',
  'v5.u1.home.switchTitle': '切换',
  'v5.u1.home.roleSwitched': '已切换到{role}视角',
  'v5.u1.home.targetFallback': '请到对应页面处理',
} satisfies TranslationModule;

/**
 * Each role summary is one string, with the middle dots inside it, so its parts cannot be shown or
 * hidden one by one. {role} is inserted as given and must already be in the screen's language.
 */
export const onDemandV5HomeEnUs = {
  'v5.u1.home.roleView': '{role} view',
  'v5.u1.home.orgSection': 'Organizations',
  'v5.u1.home.manageOrgs': 'My organizations',
  'v5.u1.home.manageOrgsHint': 'Create, join or check reviews',
  'v5.u1.common.noPermission': "Your role can't use this feature",
  'v5.u1.role.bossHome': 'Overview · My approvals',
  'v5.u1.role.salesHome': 'To confirm · To release · This month',
  'v5.u1.role.buyerHome': 'To pay · In transit · Arrived',
  'v5.u1.role.warehouseHome': 'Scan · Inbound · Outbound',
  'v5.u1.role.financeHome': 'Daily funds · Today',
  'v5.u1.role.serviceHome': 'Queue · Unread · Mentions',
  'v5.u1.role.afterSalesHome': 'Cases · This month',
  'v5.u1.role.operationsHome': 'On sale · Drafts · Stock alerts',
  'v5.u1.role.memberHome': 'To-dos · Apps',
  'v5.u1.home.roleSection': 'Role view',
  'v5.u1.home.switchTitle': 'Switch',
  'v5.u1.home.roleSwitched': 'Switched to {role} view',
  'v5.u1.home.targetFallback': 'Please handle it on the related page',
} satisfies EnglishOf<typeof onDemandV5HomeZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Home: typeof onDemandV5HomeZhCn;
  }
}

// Passing the English table as an object means it is loaded even when the screen is Chinese; the
// home greeting avoids that with a loader function.
registerFeatureTranslations('onDemandV5Home', { zhCN: onDemandV5HomeZhCn, enUS: onDemandV5HomeEnUs });
