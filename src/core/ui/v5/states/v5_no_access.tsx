import { V5Icons } from '../icons';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { V5Empty } from './v5_empty';
import '../../../i18n/on_demand/v5_no_access_texts';

export interface V5NoAccessProps {
  readonly title?: string | undefined;
  /** None means the default hint; an empty text means no hint. */
  readonly hint?: string | undefined;
  readonly testId?: string | undefined;
}

/** The state of a screen the member may not see. */
export function V5NoAccess({ title, hint, testId }: V5NoAccessProps) {
  const t = useV5Texts();
  const shownHint = hint ?? t('v5.ui.noAccessHint');
  return (
    <V5Empty icon={V5Icons.lock} title={title ?? t('v5.ui.noAccess')} hint={shownHint === '' ? undefined : shownHint} testId={testId} />
  );
}
