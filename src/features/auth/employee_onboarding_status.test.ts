/*
 * Pins the label for each membership status: both review states share one, and unrecognised values
 * fall back to the incomplete-profile label.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { employeeOnboardingStatus } from './employee_onboarding_status';

const zh = new AppTranslations(AppLocale.zhCN);

describe('employeeOnboardingStatus', () => {
  // 'toString' is included because a lookup on a plain object would find the inherited member.
  it.each([
    ['PENDING_ORG_REVIEW', '待管理员审核'],
    ['PROFILE_SUBMITTED', '待管理员审核'],
    ['SUSPENDED', '成员已停用'],
    ['HANDOVER', '交接中'],
    ['PENDING_ACCEPTANCE', '待接受邀请'],
    ['ACCEPTED_PROFILE_REQUIRED', '待完善资料'],
    ['', '待完善资料'],
    ['toString', '待完善资料'],
  ])('labels %j as %s', (status, label) => {
    expect(employeeOnboardingStatus(zh, status)).toBe(label);
  });
});
