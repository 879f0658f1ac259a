/** The texts of the organization card, the organization details page and the organization profile editor. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The keys of this table are the ones the rest of the module is typed by. Using satisfies checks
 * the table's shape but keeps its literal keys, which a plain type annotation would widen away.
 */
export const organizationProfileZhCn = {
  'v5.u1.org.codeLabel': '组织编码',
  'v5.u1.org.departmentJob': '部门 / 职务',
  'v5.u1.org.notFilled': '尚未填写',
  'v5.u1.org.unreadable': '暂无法读取',
  'v5.u1.org.reading': '读取中',
  'v5.u1.org.roles': '岗位',
  'v5.u1.org.noRoles': '尚未授予岗位权限',
  'v5.u1.org.employment': '状态',
  'v5.u1.org.region': '所在地区',
  'v5.u1.org.contactMobile': '联系电话',
  'v5.u1.org.notSet': '未设置',
  'v5.u1.org.summary': '组织简介',
  'v5.u1.org.profileFailed': '资料读取失败',
  'v5.u1.org.ent': '组织企业认证',
  'v5.u1.org.entView': '查看当前组织认证状态',
  'v5.u1.org.entDone': '组织企业认证已完成',
  'v5.u1.org.entShared': '本组织成员共用认证结果',
  'v5.u1.org.entTodo': '组织企业认证待完成',
  'profile.organization.ownerOnly': '仅组织所有者或人员管理员可修改',
  'profile.organization.publicId': '组织编号',
  'profile.organization.name': '组织名称',
  'profile.organization.mobile': '组织联系电话',
  'profile.organization.summary': '组织简介',
  'profile.organization.saved': '组织资料已保存',
} satisfies TranslationModule;

/**
 * The type is derived from the Chinese table, so a key added, renamed or removed there has to be
 * changed here as well.
 */
export const organizationProfileEnUs = {
  'v5.u1.org.codeLabel': 'Org code',
  'v5.u1.org.departmentJob': 'Department / job',
  'v5.u1.org.notFilled': 'Not filled',
  'v5.u1.org.unreadable': 'Unavailable',
  'v5.u1.org.reading': 'Loading',
  'v5.u1.org.roles': 'Roles',
  'v5.u1.org.noRoles': 'No roles yet',
  'v5.u1.org.employment': 'Status',
  'v5.u1.org.region': 'Location',
  'v5.u1.org.contactMobile': 'Contact phone',
  'v5.u1.org.notSet': 'Not set',
  'v5.u1.org.summary': 'About',
  'v5.u1.org.profileFailed': "Couldn't load your profile",
  'v5.u1.org.ent': 'Business verification',
  'v5.u1.org.entView': 'View verification status',
  'v5.u1.org.entDone': 'Business verified',
  'v5.u1.org.entShared': 'Shared by all members',
  'v5.u1.org.entTodo': 'Business not verified',
  'profile.organization.ownerOnly': 'Only organization owners or staff administrators can edit this profile',
  'profile.organization.publicId': 'Organization number',
  'profile.organization.name': 'Organization name',
  'profile.organization.mobile': 'Organization mobile',
  'profile.organization.summary': 'Organization summary',
  'profile.organization.saved': 'Organization profile saved',
} satisfies EnglishOf<typeof organizationProfileZhCn>;

// Registration is a side effect of importing this module, so the texts are in the table only once
// something has imported it.
registerFeatureTranslations('organizationProfile', { zhCN: organizationProfileZhCn, enUS: organizationProfileEnUs });

/**
 * This merges the table into the shared interface for the type checker only and emits nothing at
 * run time. The property carries the same name as the registration above, and the two should
 * change together.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * Taking the type from the Chinese table means new keys need no second declaration here.
     */
    readonly organizationProfile: typeof organizationProfileZhCn;
  }
}
