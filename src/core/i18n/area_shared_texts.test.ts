/*
 * Checks shared texts word for word in both languages, reading the two tables directly, so the
 * zh-CN fallback of `AppTranslations` cannot hide a missing English text.
 */
import { expect, it } from 'vitest';
import { onDemandAreaSharedEnUs, onDemandAreaSharedZhCn } from './area_shared_texts';

it.each([
  ['v5.u1.security.accountPhone', '账号绑定的手机号', 'Your account phone'],
  ['v5.u1.security.loginPassword', '登录密码', 'Password'],
  ['v5.u1.security.loginPasswordHint', '输入当前登录密码', 'Enter your current password'],
] as const)('%s reads as the phone security forms word it', (key, zh, en) => {
  // Both languages are compared as one pair, zh-CN first, so a failure shows the two texts
  // together.
  expect([onDemandAreaSharedZhCn[key], onDemandAreaSharedEnUs[key]]).toEqual([zh, en]);
});

it.each([
  ['v5.u3.pr.requiredTitle', '要先发起付款申请', 'Payment request required'],
  ['v5.u3.pr.requiredBody', '组织要求付款先走付款申请：采购发起、财务审核，大额要老板审批后再付款。', 'Payments must go through a request: purchasing requests, finance reviews, the owner approves large amounts.'],
] as const)('%s reads as the payment request guide words it', (key, zh, en) => {
  expect([onDemandAreaSharedZhCn[key], onDemandAreaSharedEnUs[key]]).toEqual([zh, en]);
});
