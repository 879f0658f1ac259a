import { expect, it } from 'vitest';
import { onDemandAreaSharedEnUs, onDemandAreaSharedZhCn } from './area_shared_texts';

it.each([
  ['v5.u1.security.accountPhone', '账号绑定的手机号', 'Your account phone'],
  ['v5.u1.security.loginPassword', '登录密码', 'Password'],
  ['v5.u1.security.loginPasswordHint', '输入当前登录密码', 'Enter your current password'],
] as const)('%s reads as the phone security forms word it', (key, zh, en) => {
  expect([onDemandAreaSharedZhCn[key], onDemandAreaSharedEnUs[key]]).toEqual([zh, en]);
});
