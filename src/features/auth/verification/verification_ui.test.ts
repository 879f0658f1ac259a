/*
 * Checks the helpers of the verification pages, the texts of the face result codes and the
 * NativeFace calls against their Chinese wording. The helpers are driven directly by tables of
 * inputs. NativeFace runs on an in-memory platform instead: a test registers an `identity` handler
 * on its host, calls NativeFace, and undoes the registration itself. The platform object is shared
 * by those tests, so a handler left registered could answer in the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
// The error texts load with the first failure in the app; here they are in from the start.
import '../../../core/i18n/error_texts';
import { faceResultText } from '../../../core/system/face_result_codes';
import { kHostChannelContract } from '../../../core/system/platform/host_channel_contract_test_kit';
import { PlatformChannelError } from '../../../core/system/platform/host_channel_error';
import { createMemoryPlatform } from '../../../core/system/platform/platform';
import { SystemChannels } from '../../../core/system/system_channels';
import { NativeFace } from './native_face';
import { VerificationStepError, identityEntriesFit, verificationError, verificationTime } from './verification_ui';

const tr = AppTranslations.of(AppLocale.zhCN);
/**
 * The default message is short and not empty, so a case expecting a code's own text also proves
 * that the code wins over the message.
 */
const api = (code: string, message = 'x') => new ApiException({ message, status: 400, code });

describe('verificationError', () => {
  // The two repeated-character rows sit on either side of the length limit: 70 characters come
  // back as they are, 71 give way to the general text.
  it.each<[unknown, string]>([
    [api('PHONE_CHANGE_MISMATCH'), '操作已过期，请重新获取验证码'],
    [api('FACE_RATE_LIMIT'), '操作次数较多，请稍后再试'],
    [api('SOMETHING_NEW', '字'.repeat(70)), '字'.repeat(70)],
    [api('SOMETHING_NEW', '字'.repeat(71)), '认证未完成，请核对资料后重试'],
    [new VerificationStepError('请填写真实姓名和 18 位身份证号'), '请填写真实姓名和 18 位身份证号'],
    [new Error('boom'), '操作未完成，请稍后重试'],
  ])('%o gives %j', (error, expected) => {
    expect(verificationError(tr, error)).toBe(expected);
  });

  it.each<[string, string]>([
    ['VALIDATION_ERROR', '身份证号格式不正确'],
    ['AUTH_FORBIDDEN', '只有管理员可以认证'],
  ])('gives the short message of %s as the service wrote it', (code, message) => {
    // Neither code is in `kOwnTextCodes`, so the message takes the path through `apiMessageText`
    // and must come out unchanged.
    expect(verificationError(tr, api(code, message))).toBe(message);
  });

  it("reads a client failure as its code's text, and a failure without a message as its code", () => {
    expect(verificationError(tr, ApiException.local('LOCAL_REQUEST_TIMEOUT'))).toBe(tr.t('error.LOCAL_REQUEST_TIMEOUT'));
    // An empty message would also pass the length check, so it has to be caught before that and
    // replaced by the text of the code.
    expect(verificationError(tr, api('AUTH_FORBIDDEN', ''))).toBe(tr.t('error.AUTH_FORBIDDEN'));
  });
});

it.each([
  ['2024-03-05T01:07:00Z', new Date('2024-03-05T01:07:00Z')],
  [undefined, null],
  ['not a time', null],
  ['Tue Mar 05 2024', null],
  ['2024/03/05 01:07', null],
])('verificationTime of %j', (value, time) => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from local getters like the helper's own result, so the test holds in any time zone; at
  // UTC+8 the first row reads 2024-03-05 09:07.
  const expected =
    time === null ? '' : `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
  expect(verificationTime(value)).toBe(expected);
});

// Code 2000 shares its text with unknown codes, and the string '1000' must not pass for the number
// 1000.
it.each([
  [1000, '刷脸已提交，正在核验结果。'],
  [1003, '已退出本次刷脸，稍后可重新认证。'],
  [2002, '刷脸网络连接失败，请检查网络后重试。'],
  [2003, '手机系统时间不正确，请调整后重试。'],
  [2006, '本次刷脸未通过，请核对本人身份后重试。'],
  [2000, '本次刷脸未完成，请检查相机权限并重新认证。'],
  ['1000', '本次刷脸未完成，请检查相机权限并重新认证。'],
  [undefined, '本次刷脸未完成，请检查相机权限并重新认证。'],
])('the face result %j reads %j', (code, text) => {
  expect(faceResultText(AppLocale.zhCN, code)).toBe(text);
});

describe('NativeFace', () => {
  const platform = createMemoryPlatform();
  let uninstall: () => void;
  beforeEach(() => {
    // `install` hands back its own undo, which `afterEach` runs so that the channels do not stay
    // on this platform.
    uninstall = SystemChannels.install(platform);
  });
  afterEach(() => uninstall());

  it('fails on an empty meta information and on a host without the channel', async () => {
    const undo = platform.host.register('identity', { metaInfo: () => '' });
    await expect(NativeFace.metaInfo(tr)).rejects.toThrow('无法获取刷脸设备信息');
    // With the handler gone, the same platform plays a host that lacks the channel, and the error
    // changes to the request to update the app.
    undo();
    await expect(NativeFace.metaInfo(tr)).rejects.toThrow('请更新岚衡集 App 后再进行刷脸认证');
  });

  it('reads the result code of the check, and an answer without a map as unfinished', async () => {
    // Just `c1` gets a code. The null for `c2` must still resolve, with the unfinished text,
    // rather than reject.
    const undo = platform.host.register('identity', { verify: (args) => ((args as { certifyId: string }).certifyId === 'c1' ? { code: 1000 } : null) });
    await expect(NativeFace.verify(tr, 'c1')).resolves.toBe('刷脸已提交，正在核验结果。');
    await expect(NativeFace.verify(tr, 'c2')).resolves.toBe('本次刷脸未完成，请检查相机权限并重新认证。');
    undo();
  });

  it("reads the contract's successful verify answer as submitted", async () => {
    // The answer comes from the shared contract instead of being written here, so the test fails
    // if the contract and what NativeFace reads drift apart.
    const row = kHostChannelContract.find((entry) => entry.channel === 'identity' && entry.method === 'verify');
    const undo = platform.host.register('identity', { verify: () => row?.answer });
    await expect(NativeFace.verify(tr, 'cert-1')).resolves.toBe('刷脸已提交，正在核验结果。');
    undo();
  });

  it('turns a host failure into its message, or the general text for our browser layer', async () => {
    const undo = platform.host.register('identity', {
      verify: () => {
        // This English message must not reach the person; the general Chinese text is expected in
        // its place.
        throw PlatformChannelError.platform('UNAVAILABLE', 'face verification is not available in a browser');
      },
    });
    await expect(NativeFace.verify(tr, 'c1')).rejects.toThrow('无法启动刷脸，请重新发起认证');
    undo();
  });
});

describe('identityEntriesFit', () => {
  const id = '33010619900101001X';
  // The rare character takes two UTF-16 units: by `length` a single one would pass the minimum of
  // 2, and 80 of them would count as 160 and fail the maximum.
  it.each<[string, string, string, boolean]>([
    ['a name of two characters', '孙立', id, true],
    ['a name of one character', '孙', id, false],
    ['a name of 80 characters', '孙'.repeat(80), id, true],
    ['a name of 81 characters', '孙'.repeat(81), id, false],
    ['a rare character outside the basic plane counted once', '𠀋', id, false],
    ['80 rare characters, as many as the field takes', '𠀋'.repeat(80), id, true],
    ['an ID number of 17', '孙立', id.slice(1), false],
  ])('%s', (_case, name, idNo, fits) => {
    expect(identityEntriesFit(name, idNo)).toBe(fits);
  });
});
