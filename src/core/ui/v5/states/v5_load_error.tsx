import { useV5Context } from '../feedback/v5_context';
import { V5Icons } from '../icons';
import { V5Note } from '../summary/v5_note';
import { V5Tone } from '../tokens/v5_tone';
import { V5Empty } from './v5_empty';
import { isV5Refusal, isV5RefusalText, v5ErrorText } from './v5_error_text';
import { V5NoAccess } from './v5_no_access';
import '../../../i18n/on_demand/v5_kit_texts';
import { labelled } from '../../../i18n/list_text';

export interface V5LoadErrorProps {
  readonly message?: string | undefined;
  readonly error?: unknown;
  readonly title?: string | undefined;
  readonly onRetry?: (() => void) | undefined;
  readonly retryLabel?: string | undefined;
  readonly inline?: boolean;
  readonly retryTestId?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * A failed load: a centred state, or a red note in the page's flow, with a retry when one is given. A load the service
 * refused for the member's permissions shows the no-access state, or a gray note inline, without a retry: asking
 * again would be refused again.
 */
export function V5LoadError({ message, error, title, onRetry, retryLabel, inline = false, retryTestId = 'v5-load-retry', testId }: V5LoadErrorProps) {
  const context = useV5Context();
  const text = message ?? v5ErrorText(context, error);
  const refused = isV5Refusal(error) || (message !== undefined && isV5RefusalText(context, message));
  if (refused) {
    if (inline) return <V5Note text={title === undefined ? text : labelled(context.translations, title, text)} tone={V5Tone.gray} icon={V5Icons.lock} testId={testId} />;
    return <V5NoAccess title={title ?? text} hint={title === undefined ? undefined : text} testId={testId} />;
  }
  const retry = retryLabel ?? context.translations.t('v5.ui.retry');
  if (inline) {
    return (
      <V5Note
        text={title === undefined ? text : labelled(context.translations, title, text)}
        tone={V5Tone.red}
        action={onRetry === undefined ? undefined : retry}
        onAction={onRetry}
        actionTestId={retryTestId}
        testId={testId}
      />
    );
  }
  return (
    <V5Empty
      icon={V5Icons.alert}
      title={title ?? text}
      hint={title === undefined ? undefined : text}
      actionLabel={onRetry === undefined ? undefined : retry}
      onAction={onRetry}
      actionTestId={retryTestId}
      testId={testId}
    />
  );
}
