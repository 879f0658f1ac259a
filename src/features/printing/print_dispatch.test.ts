import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { PlatformChannelError } from '../../core/system/platform/host_channel_error';
import { PlatformFormatError } from '../../core/system/platform_format_error';
import { kPrintFormatUnsupported } from '../../core/system/system_print';
import { PrintFormatError, printFailureText } from './print_dispatch';

describe('the text of a print failure', () => {
  it.each([
    ['a platform refusal in the app language', new PlatformFormatError(kPrintFormatUnsupported), 'This document format cannot be printed from the phone'],
    ['a page refusal as it was worded', new PrintFormatError('Paper too small'), 'Paper too small'],
    ['the service message as it came', new ApiException({ message: '打印任务不存在', code: 'RESOURCE_NOT_FOUND' }), '打印任务不存在'],
    ['a cut connection through the texts, not as its key', ApiException.local('LOCAL_NETWORK_UNAVAILABLE'), 'resolved:error.LOCAL_NETWORK_UNAVAILABLE'],
    ['the device failure for a host error', PlatformChannelError.missing('printing', 'print'), 'fallback:v5.u4.print.deviceFailed'],
    ['the fallback otherwise', new Error('x'), 'fallback:v5.u4.common.failed'],
  ])('%s', async (_case, error, expected) => {
    // Only the platform refusal reads the real table, which has to be loaded before the lookup.
    await loadTranslationTable(AppLocale.enUS);
    const tr = AppTranslations.of(AppLocale.enUS);
    const text = (key: string) => `fallback:${key}`;
    // Keys under "print.system." go to the English table, so that case checks the final wording;
    // other carried keys only show that this lookup was used.
    const resolve = (key: string) => (key.startsWith('print.system.') ? tr.resolve(key) : `resolved:${key}`);
    expect(printFailureText(error, text, resolve, 'v5.u4.common.failed')).toBe(expected);
  });
});
