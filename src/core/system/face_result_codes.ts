/**
 * The result codes that the native face check answers on the "identity" channel, with the text the
 * person sees for each. One table for the app: the kit's own interface section gives these codes.
 */
import type { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import '../i18n/face_check_texts';

export type FaceResultCode = 1000 | 1003 | 2002 | 2003 | 2006;

export const kFaceResultCodes: readonly FaceResultCode[] = [1000, 1003, 2002, 2003, 2006];

/** The text for the code the host answered; 1000 only means submitted, the server decides. Any other code, or no answer: the check did not finish (usually the camera permission). */
export function faceResultText(locale: AppLocale, code: unknown): string {
  const known = kFaceResultCodes.find((known) => known === code);
  return AppTranslations.translate(locale, known === undefined ? 'face.result.unfinished' : `face.result.${known}`);
}
