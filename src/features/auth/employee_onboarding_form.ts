/**
 * The rules of the employee onboarding form: its eleven fields, the four steps and what each must
 * satisfy, and the page's texts, which are fixed Chinese in every language.
 */
export const kOnboardingFieldKeys = [
  'name',
  'employeeNo',
  'mobile',
  'department',
  'job',
  'start',
  'end',
  'responsibilities',
  'years',
  'salary',
  'intro',
] as const;

export type OnboardingFieldKey = (typeof kOnboardingFieldKeys)[number];

/** The keys each step must satisfy; step 1 also needs a selected role. */
export const kOnboardingStepKeys: readonly (readonly OnboardingFieldKey[])[] = [
  ['name', 'mobile'],
  ['department', 'job', 'responsibilities'],
  ['start', 'end', 'years', 'salary'],
  ['intro'],
];

export const kOnboardingLastStep = kOnboardingStepKeys.length - 1;

export const kOnboardingSteps = [
  { title: '基本信息', hint: '先让同事认识你，填写组织内使用的联系信息。' },
  { title: '岗位职责', hint: '选择你实际承担的岗位，权限会在管理员审核后生效。' },
  { title: '工作安排', hint: '填写日常工作安排，方便团队协作。' },
  { title: '自我介绍', hint: '最后介绍一下自己，确认后提交组织审核。' },
] as const;

export const kOnboardingTexts = {
  required: '请填写此项',
  name: '请输入 2–100 字的姓名',
  mobile: '请输入正确的联系手机号',
  short: '请控制在 100 字以内',
  time: '请选择有效时间',
  years: '请输入 0–80 年',
  salary: '请输入有效金额，最多两位小数',
  responsibilities: '最多 20 项，每项 100 字以内',
  intro: '请控制在 2000 字以内',
  roleRequired: '请至少选择一个申请岗位',
  stepIncomplete: '请先完善这一页的资料',
  loadFailed: '暂时无法读取入职状态，请刷新重试或联系组织管理员。',
  submitFailed: '提交暂未完成，资料已保留，请稍后重试。',
  draftUnreadable: '本机草稿暂不可用，仍可继续填写并提交。',
  draftUnsaved: '草稿暂未保存，请保持页面打开并完成提交。',
  titleForm: '入职资料',
  titleStatus: '入职进度',
  stepOf: '第 {step} 步，共 4 步',
  organizationFallback: '入职组织',
  organizationCode: '组织编号 {code}',
  reload: '重新读取状态',
  back: '上一步',
  next: '下一步',
  submit: '提交组织审核',
  submitting: '正在提交…',
  backToList: '返回组织列表',
  fieldName: '真实姓名',
  fieldMobile: '联系手机号',
  fieldEmployeeNo: '员工编号',
  employeeNoAssigned: '审核通过后由系统分配',
  fieldRoles: '申请岗位（可多选）',
  noRoles: '组织暂未配置可申请岗位，请联系管理员。',
  fieldDepartment: '部门',
  hintDepartment: '例如 仓储部',
  fieldJob: '你的岗位',
  hintJob: '例如仓管、销售、采购',
  fieldResponsibilities: '每天具体做什么',
  hintResponsibilities: '多项工作可用顿号分隔',
  fieldStart: '上班时间',
  fieldEnd: '下班时间',
  fieldYears: '从业年限（年）',
  fieldSalary: '期望月薪（元）',
  fieldIntro: '自我介绍',
  hintIntro: '经验、擅长的事和协作习惯',
  pickTime: '选择时间',
  confirmTitle: '确认资料',
  confirmName: '姓名',
  confirmDepartmentJob: '部门 · 岗位',
  confirmRoles: '申请岗位',
  submitNote: '提交后等待组织管理员审核，不会立即授予操作权限。头像可在进入组织后的个人资料中设置。',
  waitingTitle: '等待组织审核',
  waitingSubtitle: '管理员审核通过后，才能进入组织开展工作',
  waitingTag: '待审核',
  waitingSteps: ['提交资料', '管理员审核', '完成实名', '开始工作'],
  blockedTitle: '请联系组织管理员',
  blockedSubtitle: '当前成员状态暂不可进入组织，管理员处理后可刷新重试。',
  applicationTitle: '申请信息',
  applicationOrganization: '组织',
  applicationRoles: '申请岗位',
  applicationReviewer: '审核人',
  reviewer: '组织管理员',
  verifyTitle: '完成实名认证',
  verifySubtitle: '审核期间可以先完成',
  refreshReview: '刷新审核结果',
} as const;

/** The responsibilities typed into the one field: split at commas, enumeration commas and line breaks. */
export function onboardingResponsibilities(text: string): string[] {
  return text
    .trim()
    .split(/[,，、\r\n]/u)
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const kMobile = /^\+?\d{8,15}$/;
const kTime = /^([01]\d|2[0-3]):[0-5]\d$/;
const kSalary = /^\d{1,11}(\.\d{1,2})?$/;
const kDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The message for one field's text, or null when it is acceptable; lengths count UTF-16 units. */
export function validateOnboardingField(key: OnboardingFieldKey, raw: string): string | null {
  const text = raw.trim();
  const t = kOnboardingTexts;
  if (text === '') return t.required;
  switch (key) {
    case 'name':
      return text.length >= 2 && text.length <= 100 ? null : t.name;
    case 'employeeNo':
      return text.length >= 2 && text.length <= 40 ? null : '员工编号须为 2–40 字';
    case 'mobile':
      return kMobile.test(text) ? null : t.mobile;
    case 'department':
    case 'job':
      return text.length <= 100 ? null : t.short;
    case 'start':
    case 'end':
      return kTime.test(text) ? null : t.time;
    case 'years': {
      const years = kDecimal.test(text) ? Number(text) : Number.NaN;
      return Number.isFinite(years) && years >= 0 && years <= 80 ? null : t.years;
    }
    case 'salary':
      return kSalary.test(text) ? null : t.salary;
    case 'responsibilities': {
      const items = onboardingResponsibilities(text);
      return items.length >= 1 && items.length <= 20 && items.every((item) => item.length <= 100) ? null : t.responsibilities;
    }
    case 'intro':
      return text.length <= 2000 ? null : t.intro;
  }
}

/** Whether a step passes: every key's trimmed text, and a role for step 1. */
export function onboardingStepComplete(step: number, values: Readonly<Record<OnboardingFieldKey, string>>, roleCount: number): boolean {
  const keys = kOnboardingStepKeys[step] ?? [];
  if (step === 1 && roleCount === 0) return false;
  return keys.every((key) => validateOnboardingField(key, values[key]) === null);
}

/** The first of the steps 0 to `last` that does not pass, or null when they all pass. */
export function firstIncompleteStep(last: number, values: Readonly<Record<OnboardingFieldKey, string>>, roleCount: number): number | null {
  for (let step = 0; step <= last; step += 1) {
    if (!onboardingStepComplete(step, values, roleCount)) return step;
  }
  return null;
}

/** A time field's text as the picker's start: hour (9 when unreadable) and minute (0), clamped. */
export function onboardingTimeOf(text: string): { readonly hour: number; readonly minute: number } {
  const parts = text.split(':');
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts.at(-1) ?? '', 10);
  const clamp = (value: number, fallback: number, max: number) => (Number.isNaN(value) ? fallback : Math.min(Math.max(value, 0), max));
  return { hour: clamp(hour, 9, 23), minute: parts.length < 2 ? 0 : clamp(minute, 0, 59) };
}

export function onboardingTimeText(time: { readonly hour: number; readonly minute: number }): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
