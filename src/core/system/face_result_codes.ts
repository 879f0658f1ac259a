/**
 * The result codes that the native face check answers on the "identity" channel, with the text the
 * person sees for each. One table for the app: the kit's own interface section gives these codes.
 */
export type FaceResultCode = 2000 | 2006 | 4004 | 4006 | 4012;

export const kFaceResultTexts: Readonly<Record<FaceResultCode, string>> = {
  2000: '刷脸已提交，正在核验结果。',
  2006: '已退出本次刷脸，稍后可重新认证。',
  4004: '刷脸网络连接失败，请检查网络后重试。',
  4006: '手机系统时间不正确，请调整后重试。',
  4012: '本次刷脸未通过，请核对本人身份后重试。',
};

/** Any other code, or no answer: the check did not finish (usually the camera permission). */
export const kFaceUnfinishedText = '本次刷脸未完成，请检查相机权限并重新认证。';

/** The text for the code the host answered; 2000 only means submitted, the server decides. */
export function faceResultText(code: unknown): string {
  return typeof code === 'number' && Object.hasOwn(kFaceResultTexts, code)
    ? (kFaceResultTexts[code as FaceResultCode] ?? kFaceUnfinishedText)
    : kFaceUnfinishedText;
}
