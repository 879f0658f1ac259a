/** The texts of the device's face check: what each result code of the kit tells the person, and the development stand-in's panel. */
import type { EnglishOf, TranslationModule } from './translation_module';
import { registerFeatureTranslations } from './translation_table';

/**
 * The reference table of the pair: its type gives the keys declared at the end and the shape the
 * English one is checked against. A result key ends in the result code, as in 'face.result.2002'.
 */
export const faceCheckZhCn = {
  'face.result.1000': '刷脸已提交，正在核验结果。',
  'face.result.1003': '已退出本次刷脸，稍后可重新认证。',
  'face.result.2002': '刷脸网络连接失败，请检查网络后重试。',
  'face.result.2003': '手机系统时间不正确，请调整后重试。',
  'face.result.2006': '本次刷脸未通过，请核对本人身份后重试。',
  'face.result.unfinished': '本次刷脸未完成，请检查相机权限并重新认证。',
  'face.standIn.title': '刷脸核验（开发替身）',
  'face.standIn.hint': '浏览器没有刷脸组件，请选择本次核验的结果。',
} satisfies TranslationModule;

/**
 * Not exported, so it is reached through the registration below.
 */
const faceCheckEnUs = {
  'face.result.1000': 'Face check submitted; the result is being verified.',
  'face.result.1003': 'You left this face check; you can verify again later.',
  'face.result.2002': 'The face check could not connect; check the network and try again.',
  'face.result.2003': 'The phone\'s system time is wrong; correct it and try again.',
  'face.result.2006': 'This face check did not pass; make sure it is you and try again.',
  'face.result.unfinished': 'This face check did not finish; check the camera permission and verify again.',
  'face.standIn.title': 'Face check (development stand-in)',
  'face.standIn.hint': 'The browser has no face kit; choose the result of this check.',
} satisfies EnglishOf<typeof faceCheckZhCn>;

// Runs as the module loads, so something has to import this module before a face text can be
// looked up.
registerFeatureTranslations('faceCheck', { zhCN: faceCheckZhCn, enUS: faceCheckEnUs });

/**
 * Declaration merging makes these keys known to the compiler only; at run time the call above
 * supplies the texts.
 */
declare module './translation_keys' {
  interface FeatureTranslationTables {
    readonly faceCheck: typeof faceCheckZhCn;
  }
}
