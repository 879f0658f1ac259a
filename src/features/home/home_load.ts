// The home's dynamic imports, alone in their module: the build puts them in a small chunk of their own
// (the build's `kStartupLoadModules`), so the first screen's and the roles' chunks have no table of the
// stylesheets they name.
import { retriedImport } from '../../core/system/module_retry';
export const importHomeActions = (): Promise<typeof import('./home_actions')> => retriedImport('home_actions', () => import('./home_actions'), 'openHomeEntry');
export const importHomeAnswerCards = (): Promise<typeof import('./home_answer_cards')> => retriedImport('home_answer_cards', () => import('./home_answer_cards'), 'attention');
export const importHomeAppGrid = (): Promise<typeof import('./home_app_grid')> => retriedImport('home_app_grid', () => import('./home_app_grid'), 'homeGridEntries');
export const importHomeSections = (): Promise<typeof import('./home_sections')> => retriedImport('home_sections', () => import('./home_sections'), 'kHomeSections');
export const importHomeBossSection = (): Promise<typeof import('./home_boss_section')> => retriedImport('home_boss_section', () => import('./home_boss_section'), 'kBossHome');
export const importHomeBossLowerSections = (): Promise<typeof import('./home_boss_lower_sections')> => retriedImport('home_boss_lower_sections', () => import('./home_boss_lower_sections'), '_bossFigures');
export const importHomeSalesSections = (): Promise<typeof import('./home_sales_sections')> => retriedImport('home_sales_sections', () => import('./home_sales_sections'), 'kSalesHome');
export const importHomeWarehouseSections = (): Promise<typeof import('./home_warehouse_sections')> => retriedImport('home_warehouse_sections', () => import('./home_warehouse_sections'), 'kWarehouseHome');
export const importHomeFinanceSection = (): Promise<typeof import('./home_finance_section')> => retriedImport('home_finance_section', () => import('./home_finance_section'), 'kFinanceHome');
export const importHomeServiceSections = (): Promise<typeof import('./home_service_sections')> => retriedImport('home_service_sections', () => import('./home_service_sections'), 'kServiceHome');
export const importProfileAvatar = (): Promise<typeof import('../../core/widgets/profile_avatar')> => import('../../core/widgets/profile_avatar');
