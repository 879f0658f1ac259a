/** The labels of a membership's status, shown by the me area, the organization directory and the staff console. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Gives each membership status a short label in Chinese and English, and registers both tables on
 * import. Three of the labels stand for different kinds of waiting: for the organization's review,
 * for the profile to be completed, and for an invitation to be accepted.
 */
export const onDemandU1MemberZhCn = {
  'v5.u1.member.active': '已加入组织',
  'v5.u1.member.pendingReview': '待组织审核',
  'v5.u1.member.pendingProfile': '待完善资料',
  'v5.u1.member.invited': '待接受邀请',
  'v5.u1.member.disabled': '已停用',
  'v5.u1.member.handover': '交接中',
  'v5.u1.member.left': '已离职',
  'v5.u1.member.unknown': '待确认',
} satisfies TranslationModule;

/**
 * The English labels are shorter than the Chinese: invited is just "Invited" here, where the
 * Chinese says that acceptance is still awaited.
 */
export const onDemandU1MemberEnUs = {
  'v5.u1.member.active': 'Joined',
  'v5.u1.member.pendingReview': 'Awaiting review',
  'v5.u1.member.pendingProfile': 'Profile needed',
  'v5.u1.member.invited': 'Invited',
  'v5.u1.member.disabled': 'Disabled',
  'v5.u1.member.handover': 'Handing over',
  'v5.u1.member.left': 'Left',
  'v5.u1.member.unknown': 'Unknown',
} satisfies EnglishOf<typeof onDemandU1MemberZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandU1Member: typeof onDemandU1MemberZhCn;
  }
}

registerFeatureTranslations('onDemandU1Member', { zhCN: onDemandU1MemberZhCn, enUS: onDemandU1MemberEnUs });
