import type { TranslationModule } from '../translation_module';

/** The role home: roles, the switch sheet, greetings, sections, figures and to-dos. */
export const v5Home = {
  'v5.u1.role.boss': '老板',
  'v5.u1.role.sales': '跟单',
  'v5.u1.role.buyer': '采购',
  'v5.u1.role.warehouse': '仓库',
  'v5.u1.role.finance': '财务',
  'v5.u1.role.service': '客服',
  'v5.u1.role.afterSales': '售后',
  'v5.u1.role.operations': '运营',
  'v5.u1.role.member': '成员',
  'v5.u1.home.roleTag': '{role}视角',
  'v5.u1.home.refreshFailed': '刷新失败，显示的是之前的数据',
  'v5.u1.home.morning': '{name}，上午好',
  'v5.u1.home.afternoon': '{name}，下午好',
  'v5.u1.home.evening': '{name}，晚上好',
  'v5.u1.home.favorites': '常用应用',
  'v5.u1.common.all': '全部',
} satisfies TranslationModule;
