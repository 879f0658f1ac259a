/** The labels of an employee file's fields, shown by the member's own file and by the review of its changes. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandEmployeeProfileZhCn = {
  'profile.employee.fullName': '员工姓名 *',
  'profile.employee.mobile': '手机号',
  'profile.employee.email': '邮箱',
  'profile.employee.department': '部门',
  'profile.employee.jobTitle': '岗位',
  'profile.employee.location': '工作地点',
  'profile.employee.hiredOn': '入职日期（YYYY-MM-DD）',
  'profile.employee.emergencyName': '紧急联系人',
  'profile.employee.emergencyMobile': '紧急联系人电话',
  'profile.employee.remark': '备注',
} satisfies TranslationModule;

export const onDemandEmployeeProfileEnUs = {
  'profile.employee.fullName': 'Employee name *',
  'profile.employee.mobile': 'Mobile',
  'profile.employee.email': 'Email',
  'profile.employee.department': 'Department',
  'profile.employee.jobTitle': 'Job title',
  'profile.employee.location': 'Work location',
  'profile.employee.hiredOn': 'Start date (YYYY-MM-DD)',
  'profile.employee.emergencyName': 'Emergency contact',
  'profile.employee.emergencyMobile': 'Emergency contact phone',
  'profile.employee.remark': 'Notes',
} satisfies EnglishOf<typeof onDemandEmployeeProfileZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandEmployeeProfile: typeof onDemandEmployeeProfileZhCn;
  }
}

registerFeatureTranslations('onDemandEmployeeProfile', { zhCN: onDemandEmployeeProfileZhCn, enUS: onDemandEmployeeProfileEnUs });
