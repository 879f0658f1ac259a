import { isApiException } from '../../../api/api_exception';
import type { LoadEnd } from '../../../state/load_slot';
import type { V5Context } from '../feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../feedback/v5_toast';
import { translateError } from '../../../i18n/translate_error';
import { PlatformUnavailableError } from '../../../system/platform/platform_unavailable_error';
import '../../../i18n/on_demand/v5_kit_texts';

/** The code the service refuses a member's missing permission with. */
const kForbiddenCode = 'AUTH_FORBIDDEN';

/** Whether a failure is the service refusing the member (403 or the forbidden code): asking again cannot help. */
export function isV5Refusal(error: unknown): boolean {
  return isApiException(error) && (error.status === 403 || error.code === kForbiddenCode);
}

// The texts this module made for refusals, so that a screen that keeps only the text still shows a refusal as one.
const refusalTexts = new Set<string>();

/**
 * Whether a failure's text, as a screen keeps it, says the service refused the member: the forbidden code's text in
 * the context's language, or a text made here for a refusal.
 */
export function isV5RefusalText(context: V5Context, text: string): boolean {
  return refusalTexts.has(text) || text === translateError(context.translations, kForbiddenCode);
}

/**
 * The text to show for a failure: a server or transport error through the error table, an ability this device does
 * not offer (sharing in a browser without a share sheet) "v5.ui.unavailable", anything else "v5.ui.failed".
 */
export function v5ErrorText(context: V5Context, error: unknown): string {
  if (error instanceof PlatformUnavailableError) return context.translations.t('v5.ui.unavailable');
  if (isApiException(error)) {
    const text = translateError(context.translations, error.code ?? '', { message: error.message, details: error.details });
    if (isV5Refusal(error)) refusalTexts.add(text);
    return text;
  }
  return context.translations.t('v5.ui.failed');
}

/** Reports a failure as an error toast, an ability the device does not offer in the info tone, unless the screen has left. */
export function showV5Error(context: V5Context, error: unknown): void {
  if (!context.isMounted()) return;
  showV5Toast(context, v5ErrorText(context, error), { tone: error instanceof PlatformUnavailableError ? V5ToastTone.info : V5ToastTone.error });
}

/**
 * The answer of a slot's load taken on a tap (a sheet's options, a layout before a picker): the record, or undefined
 * once its failure has shown as an error toast; a load overtaken or dropped with the screen says nothing.
 */
export function answerOrShow<T>(context: V5Context, end: LoadEnd<T>): T | undefined {
  if (end.kind === 'failed') showV5Error(context, end.failure);
  return end.kind === 'answer' ? end.record : undefined;
}

export interface V5RunOptions {
  /** A success toast shown when the action completes (even with nothing). */
  readonly success?: string | undefined;
}

/**
 * Runs a one-shot action for a screen: the success toast or the error toast, and the result,
 * or undefined when it failed. Never fails itself.
 */
export async function v5Run<T>(context: V5Context, action: () => Promise<T>, { success }: V5RunOptions = {}): Promise<T | undefined> {
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (context.isMounted()) showV5Error(context, error);
    return undefined;
  }
  if (success !== undefined && context.isMounted()) showV5Toast(context, success, { tone: V5ToastTone.success });
  return result;
}
