import { describe, expect, it } from 'vitest';
import { _validatePasswords, passwordLoginIssue, registrationInfoIssue, smsCodeIssue, type NewPasswordInput } from './auth_checks';

const keyOf = (issue: ReturnType<typeof passwordLoginIssue>) => (issue === null ? null : 'key' in issue ? issue.key : issue.text);

describe('password sign-in checks', () => {
  it.each([
    ['', 'x', 'v5.auth.needAccount'],
    ['   ', 'x', 'v5.auth.needAccount'],
    ['ab', 'x', 'v5.auth.invalidAccount'],
    ['abc', '', 'v5.auth.needPassword'],
    ['abc', '   ', null],
    [' zhangsan ', 'secret', null],
  ])('account %j with password %j gives %s', (identifier, password, key) => {
    expect(keyOf(passwordLoginIssue(identifier, password))).toBe(key);
  });
});

describe('SMS code checks', () => {
  it.each([
    ['138 1234 5678', '123456', 'c1', null],
    ['+86 138-1234-5678', ' 123456 ', 'c1', null],
    ['13812345678', '12345', 'c1', 'v5.auth.needCode'],
    ['13812345678', '12345a', 'c1', 'v5.auth.needCode'],
    ['13812345678', '123456', null, 'v5.auth.requestCodeFirst'],
    ['1381234567', '123456', 'c1', '当前输入 10 位，请填写 11 位手机号'],
    ['23812345678', '123456', 'c1', '请输入以 1 开头的 11 位中国大陆手机号'],
  ])('%j / %j / %j gives %s', (phone, code, challenge, expected) => {
    expect(keyOf(smsCodeIssue(phone, code, challenge, false))).toBe(expected);
  });

  it('words the phone message in English for the English locale', () => {
    expect(keyOf(smsCodeIssue('123', '123456', 'c', true))).toBe('3 digits entered. A mainland mobile number needs 11.');
  });
});

describe('registration name and password', () => {
  const letters = (n: number) => 'a'.repeat(n);
  it.each([
    ['张', 'abcde12345', 'v5.auth.needName'],
    ['    ', 'abcde12345', 'v5.auth.needName'],
    ['张三', 'abcde12345', null],
    ['张三', 'abcdefghij', 'v5.auth.weakPassword'],
    ['张三', '1234567890', 'v5.auth.weakPassword'],
    ['张三', `${letters(127)}1`, null],
    ['张三', `${letters(128)}1`, 'v5.auth.weakPassword'],
  ])('%j with a password of %i characters gives %s', (name, password, key) => {
    expect(keyOf(registrationInfoIssue(name, password))).toBe(key);
  });
});

describe('new password checks', () => {
  const base: NewPasswordInput = { proof: 'none', code: '', oldPassword: '', newPassword: 'abcdefghij', confirmation: 'abcdefghij' };
  it.each<[string, Partial<NewPasswordInput>, string | null]>([
    ['ten characters', {}, null],
    ['ten letters without digits', { newPassword: 'abcdefghij', confirmation: 'abcdefghij' }, null],
    ['nine characters', { newPassword: 'abcdefghi', confirmation: 'abcdefghi' }, 'v5.auth.passwordLength'],
    ['ten spaces', { newPassword: ' '.repeat(10), confirmation: ' '.repeat(10) }, 'v5.auth.passwordLength'],
    ['128 characters', { newPassword: 'a'.repeat(128), confirmation: 'a'.repeat(128) }, null],
    ['129 characters', { newPassword: 'a'.repeat(129), confirmation: 'a'.repeat(129) }, 'v5.auth.passwordLength'],
    ['a confirmation with a trailing space', { confirmation: 'abcdefghij ' }, 'v5.auth.mismatch'],
    ['SMS proof without six digits', { proof: 'sms', code: '12345' }, 'v5.auth.needCode'],
    ['SMS proof with a code', { proof: 'sms', code: ' 123456 ' }, null],
    ['an empty current password', { proof: 'oldPassword', oldPassword: '' }, 'v5.auth.needPassword'],
    ['the current password again', { proof: 'oldPassword', oldPassword: 'abcdefghij' }, 'v5.auth.samePassword'],
    ['a different password', { proof: 'oldPassword', oldPassword: 'old-secret-1' }, null],
  ])('%s', (_name, change, key) => {
    expect(keyOf(_validatePasswords({ ...base, ...change }))).toBe(key);
  });
});
