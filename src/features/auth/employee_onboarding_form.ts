/**
 * The rules of the employee onboarding form: its eleven fields, the four steps and what each must
 * satisfy, and the page's texts, read from the onboarding tables.
 */
import { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../core/i18n/translation_keys';
import './employee_onboarding_texts';
import { plainYuanCents } from '../../core/models/v5/money_cents';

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

const kTextNames = [
  'required', 'name', 'mobile', 'short', 'time', 'years', 'salary', 'responsibilities', 'intro', 'employeeNo', 'roleRequired', 'stepIncomplete',
  'loadFailed', 'submitFailed', 'draftUnreadable', 'draftUnsaved', 'titleForm', 'titleStatus', 'stepOf', 'organizationFallback', 'organizationCode',
  'reload', 'back', 'next', 'submit', 'submitting', 'backToList', 'fieldName', 'fieldMobile', 'fieldEmployeeNo', 'employeeNoAssigned', 'fieldRoles',
  'noRoles', 'fieldDepartment', 'hintDepartment', 'fieldJob', 'hintJob', 'fieldResponsibilities', 'hintResponsibilities', 'fieldStart', 'fieldEnd',
  'fieldYears', 'fieldSalary', 'fieldIntro', 'hintIntro', 'pickTime', 'confirmTitle', 'confirmName', 'confirmDepartmentJob', 'confirmRoles',
  'submitNote', 'waitingTitle', 'waitingSubtitle', 'waitingTag', 'blockedTitle', 'blockedSubtitle', 'applicationTitle', 'applicationOrganization',
  'applicationRoles', 'applicationReviewer', 'reviewer', 'verifyTitle', 'verifySubtitle', 'refreshReview',
] as const;

export type OnboardingTextName = (typeof kTextNames)[number];

/** The page's texts in one language: one per name, the four status steps and the four form steps. */
export type OnboardingTexts = Readonly<Record<OnboardingTextName, string>> & {
  readonly waitingSteps: readonly string[];
  readonly steps: readonly { readonly title: string; readonly hint: string }[];
};

/** One of the page's texts in the language of `translations`. */
export function onboardingText(translations: AppTranslations, name: OnboardingTextName): string {
  return AppTranslations.translate(translations.locale, `v5.onboarding.${name}`);
}

export function onboardingTexts(translations: AppTranslations): OnboardingTexts {
  const text = (key: TranslationKeyAfter<'v5.onboarding.'>) => AppTranslations.translate(translations.locale, `v5.onboarding.${key}`);
  const named = Object.fromEntries(kTextNames.map((name) => [name, text(name)])) as Record<OnboardingTextName, string>;
  const four = [1, 2, 3, 4] as const;
  return {
    ...named,
    waitingSteps: four.map((n) => text(`waitingStep${n}`)),
    steps: four.map((n) => ({ title: text(`stepTitle${n}`), hint: text(`stepHint${n}`) })),
  };
}

/** The responsibilities typed into the one field: split at commas, enumeration commas and line breaks. */
export function _responsibilities(text: string): string[] {
  return text
    .trim()
    .split(/[,，、\r\n]/u)
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const kMobile = /^\+?\d{8,15}$/;
const kTime = /^([01]\d|2[0-3]):[0-5]\d$/;
const kDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The message for one field's text, or null when it is acceptable. */
export function _validate(key: OnboardingFieldKey, raw: string, texts: OnboardingTexts): string | null {
  const problem = onboardingFieldProblem(key, raw);
  return problem === null ? null : texts[problem];
}

/** What is wrong with one field's text, named as its message, or null when it is acceptable; lengths count UTF-16 units. */
export function onboardingFieldProblem(key: OnboardingFieldKey, raw: string): OnboardingTextName | null {
  const text = raw.trim();
  if (text === '') return 'required';
  switch (key) {
    case 'name':
      return text.length >= 2 && text.length <= 100 ? null : 'name';
    case 'employeeNo':
      return text.length >= 2 && text.length <= 40 ? null : 'employeeNo';
    case 'mobile':
      return kMobile.test(text) ? null : 'mobile';
    case 'department':
    case 'job':
      return text.length <= 100 ? null : 'short';
    case 'start':
    case 'end':
      return kTime.test(text) ? null : 'time';
    case 'years': {
      const years = kDecimal.test(text) ? Number(text) : Number.NaN;
      return Number.isFinite(years) && years >= 0 && years <= 80 ? null : 'years';
    }
    case 'salary':
      return plainYuanCents(text) !== undefined ? null : 'salary';
    case 'responsibilities': {
      const items = _responsibilities(text);
      return items.length >= 1 && items.length <= 20 && items.every((item) => item.length <= 100) ? null : 'responsibilities';
    }
    case 'intro':
      return text.length <= 2000 ? null : 'intro';
  }
}

/** Whether a step passes: every key's trimmed text, and a role for step 1. */
export function onboardingStepComplete(step: number, values: Readonly<Record<OnboardingFieldKey, string>>, roleCount: number): boolean {
  const keys = kOnboardingStepKeys[step] ?? [];
  if (step === 1 && roleCount === 0) return false;
  return keys.every((key) => onboardingFieldProblem(key, values[key]) === null);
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
  // A text without a colon holds no minute: "9" opens at 09:00, not at 09:09.
  return { hour: clamp(hour, 9, 23), minute: parts.length < 2 ? 0 : clamp(minute, 0, 59) };
}

export function onboardingTimeText(time: { readonly hour: number; readonly minute: number }): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
