/**
 * The face check of development and end-to-end builds. A browser has no face kit, so a small panel
 * of our own plays the native check's part: it answers one of the kit's result codes as the person
 * picks it. Production web builds never include it; there the check is unavailable.
 */
import { AppLocale } from '../i18n/app_locale';
import { AppTranslations } from '../i18n/app_translations';
import { faceResultText, kFaceResultCodes } from './face_result_codes';
import styles from './face_check_stand_in.module.css';

// The stand-in speaks for the device's face kit, which speaks Chinese, not for the app's language.
const kKitLocale = AppLocale.zhCN;
const kStandInTexts = {
  title: AppTranslations.translate(kKitLocale, 'face.standIn.title'),
  hint: AppTranslations.translate(kKitLocale, 'face.standIn.hint'),
} as const;

/** Shows the panel and answers {"code"} once a result is picked; closing it counts as leaving (1003). */
export function runFaceCheckStandIn(win: Window, certifyId: string): Promise<{ readonly code: number }> {
  const doc = win.document;
  return new Promise((resolve) => {
    const barrier = doc.createElement('div');
    barrier.className = styles.barrier ?? '';
    barrier.dataset.testid = 'face-stand-in';
    barrier.dataset.certifyId = certifyId;
    const panel = doc.createElement('div');
    panel.className = styles.panel ?? '';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', kStandInTexts.title);
    const title = doc.createElement('h2');
    title.className = styles.title ?? '';
    title.textContent = kStandInTexts.title;
    const hint = doc.createElement('p');
    hint.className = styles.hint ?? '';
    hint.textContent = kStandInTexts.hint;
    panel.append(title, hint);
    const finish = (code: number) => {
      barrier.remove();
      resolve({ code });
    };
    for (const code of kFaceResultCodes) {
      const choice = doc.createElement('button');
      choice.type = 'button';
      choice.className = styles.choice ?? '';
      choice.dataset.testid = `face-stand-in-${code}`;
      choice.textContent = `${code} · ${faceResultText(kKitLocale, code)}`;
      choice.addEventListener('click', () => finish(code));
      panel.append(choice);
    }
    barrier.addEventListener('click', (event) => {
      if (event.target === barrier) finish(1003);
    });
    barrier.append(panel);
    doc.body.append(barrier);
  });
}
