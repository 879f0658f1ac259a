/** The words for the refusals of account, organization and membership calls, wherever `u1ErrorText` shows them. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Turns refusal codes into sentences that tell the user what to do next, in Chinese and English.
 * The Chinese table sets the keys and supplies the type that the English table is checked against;
 * importing the module then registers both. Keys are matched as exact strings, so their spelling
 * and upper case matter: SMS_RATE_LIMIT, for instance, ends without the ED that
 * PHONE_CHANGE_RATE_LIMITED has. No text takes a placeholder, so each message must make sense
 * without further data.
 */
export const onDemandU1ErrorZhCn = {
  'v5.u1.err.ALREADY_MEMBER': '你已经是这个组织的成员',
  'v5.u1.err.AUTH_PHONE_REGISTERED': '这个号码已被其他账号使用',
  'v5.u1.err.CURRENT_DEVICE': '本机请用退出登录',
  'v5.u1.err.CURRENT_DEVICE_UNKNOWN': '正在识别本机，请稍后再试',
  'v5.u1.err.DEVICE_NOT_FOUND': '这台设备已经下线',
  'v5.u1.err.JOIN_BY_CODE_DISABLED': '这个组织没有开放编码申请，请向管理员要邀请二维码',
  'v5.u1.err.JOIN_REQUEST_NOT_ALLOWED': '你曾离开这个组织，请联系管理员重新加入',
  'v5.u1.err.JOIN_REQUEST_NOT_FOUND': '申请不存在',
  'v5.u1.err.JOIN_REQUEST_NOT_PENDING': '申请已处理，不能撤回',
  'v5.u1.err.JOIN_REQUEST_PENDING': '已有进行中的申请，请先完成入职资料',
  'v5.u1.err.JOIN_REQUEST_RATE_LIMITED': '今天申请次数太多，请明天再试',
  'v5.u1.err.JOIN_REQUEST_TOO_MANY_PENDING': '同时最多 5 个进行中的申请',
  'v5.u1.err.NOTIFICATION_CATEGORY_LOCKED': '审批提醒不能关闭',
  'v5.u1.err.NOTIFICATION_DND_RANGE_INVALID': '免打扰开始和结束不能相同',
  'v5.u1.err.NOTIFICATION_DND_TIME_INVALID': '免打扰时间格式不对',
  'v5.u1.err.ORGANIZATION_ACCOUNT_BOUND': '组织分配的账号不能加入其他组织',
  'v5.u1.err.ORGANIZATION_CODE_INVALID': '组织编码格式不对',
  'v5.u1.err.ORGANIZATION_FROZEN': '组织已冻结，只能查看',
  'v5.u1.err.ORGANIZATION_LOOKUP_RATE_LIMITED': '查询太频繁，请稍后再试',
  'v5.u1.err.ORGANIZATION_NOT_FOUND': '没有找到这个组织，请核对组织编码',
  'v5.u1.err.ORGANIZATION_PROFILE_VERSION_CONFLICT': '已被其他人修改，请刷新后再改',
  'v5.u1.err.PASSWORD_INVALID': '登录密码不对',
  'v5.u1.err.PHONE_ALREADY_BOUND': '这个手机号已绑定其他账号',
  'v5.u1.err.PHONE_BOUND_VERIFY_CURRENT': '已绑定手机号，请先验证原手机号',
  'v5.u1.err.PHONE_CHANGE_MISMATCH': '号码和验证码不对应，请重新获取',
  'v5.u1.err.PHONE_CHANGE_RATE_LIMITED': '尝试太频繁，请 15 分钟后再试',
  'v5.u1.err.PHONE_CHANGE_SMS_REQUIRED': '请先获取新号码的验证码',
  'v5.u1.err.PHONE_CHANGE_STATE_CHANGED': '手机号已在别处变更，请从头再来',
  'v5.u1.err.PHONE_CHANGE_TICKET_INVALID': '操作已过期，请从头再来',
  'v5.u1.err.PHONE_INVALID': '请输入 11 位大陆手机号',
  'v5.u1.err.PHONE_NOT_BOUND': '还没有绑定手机号',
  'v5.u1.err.PHONE_UNCHANGED': '新号码和原号码相同',
  'v5.u1.err.SMS_CODE_INVALID': '验证码不对或已过期',
  'v5.u1.err.SMS_NOT_CONFIGURED': '短信服务暂不可用',
  'v5.u1.err.SMS_RATE_LIMIT': '验证码发送太频繁，请稍后再试',
} satisfies TranslationModule;

/**
 * Limits are written into the sentences: 5 pending requests, 15 minutes of waiting, 11 digits. If
 * one of these rules changes, the number must be changed by hand in both tables, as the type check
 * compares the tables and not their wording. Similar codes give different advice, so keep them
 * apart: PHONE_CHANGE_MISMATCH asks for a new code, while PHONE_CHANGE_STATE_CHANGED and
 * PHONE_CHANGE_TICKET_INVALID send the user back to the start.
 */
export const onDemandU1ErrorEnUs = {
  'v5.u1.err.ALREADY_MEMBER': "You're already a member",
  'v5.u1.err.AUTH_PHONE_REGISTERED': 'This number is used by another account',
  'v5.u1.err.CURRENT_DEVICE': 'Use Log out for this device',
  'v5.u1.err.CURRENT_DEVICE_UNKNOWN': 'Identifying this device. Try again shortly',
  'v5.u1.err.DEVICE_NOT_FOUND': 'This device is already signed out',
  'v5.u1.err.JOIN_BY_CODE_DISABLED': "This organization doesn't accept code requests. Ask for an invite",
  'v5.u1.err.JOIN_REQUEST_NOT_ALLOWED': 'You left before. Ask an admin to add you again',
  'v5.u1.err.JOIN_REQUEST_NOT_FOUND': 'Request not found',
  'v5.u1.err.JOIN_REQUEST_NOT_PENDING': "Already processed, can't withdraw",
  'v5.u1.err.JOIN_REQUEST_PENDING': 'You already have a pending request',
  'v5.u1.err.JOIN_REQUEST_RATE_LIMITED': 'Too many requests today. Try tomorrow',
  'v5.u1.err.JOIN_REQUEST_TOO_MANY_PENDING': 'Up to 5 pending requests at a time',
  'v5.u1.err.NOTIFICATION_CATEGORY_LOCKED': "Approval alerts can't be turned off",
  'v5.u1.err.NOTIFICATION_DND_RANGE_INVALID': "Quiet hours can't start and end at the same time",
  'v5.u1.err.NOTIFICATION_DND_TIME_INVALID': 'Invalid quiet hours',
  'v5.u1.err.ORGANIZATION_ACCOUNT_BOUND': "Organization-assigned accounts can't join others",
  'v5.u1.err.ORGANIZATION_CODE_INVALID': 'Invalid organization code',
  'v5.u1.err.ORGANIZATION_FROZEN': 'The organization is frozen (read only)',
  'v5.u1.err.ORGANIZATION_LOOKUP_RATE_LIMITED': 'Too many searches. Try again later',
  'v5.u1.err.ORGANIZATION_NOT_FOUND': 'No organization found for this code',
  'v5.u1.err.ORGANIZATION_PROFILE_VERSION_CONFLICT': 'Someone else changed it. Refresh and try again',
  'v5.u1.err.PASSWORD_INVALID': 'Incorrect password',
  'v5.u1.err.PHONE_ALREADY_BOUND': 'This number is linked to another account',
  'v5.u1.err.PHONE_BOUND_VERIFY_CURRENT': 'A phone is linked. Verify it first',
  'v5.u1.err.PHONE_CHANGE_MISMATCH': "Number and code don't match. Get a new code",
  'v5.u1.err.PHONE_CHANGE_RATE_LIMITED': 'Too many tries. Try again in 15 minutes',
  'v5.u1.err.PHONE_CHANGE_SMS_REQUIRED': 'Get a code for the new number first',
  'v5.u1.err.PHONE_CHANGE_STATE_CHANGED': 'The number changed elsewhere. Please start again',
  'v5.u1.err.PHONE_CHANGE_TICKET_INVALID': 'This expired. Please start again',
  'v5.u1.err.PHONE_INVALID': 'Enter an 11-digit mainland number',
  'v5.u1.err.PHONE_NOT_BOUND': 'No phone linked yet',
  'v5.u1.err.PHONE_UNCHANGED': 'The new number is the same',
  'v5.u1.err.SMS_CODE_INVALID': 'Incorrect or expired code',
  'v5.u1.err.SMS_NOT_CONFIGURED': "SMS isn't available right now",
  'v5.u1.err.SMS_RATE_LIMIT': 'Codes sent too often. Try again later',
} satisfies EnglishOf<typeof onDemandU1ErrorZhCn>;

/**
 * Merges this table's type into an interface that the other text modules extend too, so the
 * property name must not clash with theirs. The block is erased on compilation; only the call
 * below has an effect at run time.
 */
declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandU1Error: typeof onDemandU1ErrorZhCn;
  }
}

// The first argument repeats the interface property above as a string, so rename the two together.
// Both languages are passed as ready objects and therefore load with this module, unlike the home
// greeting, which passes a function that imports its English table later.
registerFeatureTranslations('onDemandU1Error', { zhCN: onDemandU1ErrorZhCn, enUS: onDemandU1ErrorEnUs });
