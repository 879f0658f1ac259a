/** The bridge to the device's face check on the "identity" channel: meta information, then the check itself. */
import { isJsonObject } from '../../../core/models/json_readers';
import { AppTranslations } from '../../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { faceResultText } from '../../../core/system/face_result_codes';
import { PlatformChannelError } from '../../../core/system/platform/host_channel_error';
import { SystemChannels } from '../../../core/system/system_channels';
import { VerificationStepError } from './verification_ui';
import './verification_texts';

function text(tr: AppTranslations, name: TranslationKeyAfter<'v5.u1.idv.'>): string {
  return AppTranslations.translate(tr.locale, `v5.u1.idv.${name}`);
}

/** The host's own message for the person; our browser layer's "unavailable" speaks to developers, so it gets the fallback. */
function hostMessage(error: PlatformChannelError, fallback: string): string {
  const message = error.message.trim();
  return message === '' || error.code === 'UNAVAILABLE' ? fallback : message;
}

export const NativeFace = {
  /** The kit's meta information that the service needs to start a check; opaque, sent on unchanged. */
  async metaInfo(tr: AppTranslations): Promise<string> {
    let answer: unknown;
    try {
      answer = await SystemChannels.channel('identity').invokeMethod('metaInfo', { consentAccepted: true });
    } catch (error) {
      if (error instanceof PlatformChannelError && error.kind === 'missing') throw new VerificationStepError(text(tr, 'faceUpdateApp'));
      if (error instanceof PlatformChannelError) throw new VerificationStepError(hostMessage(error, text(tr, 'faceKitUnavailable')));
      throw error;
    }
    if (typeof answer !== 'string' || answer === '') throw new VerificationStepError(text(tr, 'faceMetaFailed'));
    return answer;
  },

  /** Runs the check for the service's certify id and gives the text of the kit's result code. */
  async verify(tr: AppTranslations, certifyId: string): Promise<string> {
    let answer: unknown;
    try {
      answer = await SystemChannels.channel('identity').invokeMethod('verify', { certifyId, consentAccepted: true });
    } catch (error) {
      if (error instanceof PlatformChannelError && error.kind !== 'missing') throw new VerificationStepError(hostMessage(error, text(tr, 'faceStartFailed')));
      throw error;
    }
    return faceResultText(tr.locale, isJsonObject(answer) ? answer.code : undefined);
  },
};
