// What the purchasing sheets share: the opener's context with the sheet's own on-screen test, text
// inputs released with the sheet, and the foot of Back and the primary action.
import { useMemo, useState, type ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { V5LinkContext } from '../v5_links/v5_push';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/** The calling screen's context, but "still on screen" means this sheet. */
export function useSheetContext(links: V5LinkContext): V5LinkContext {
  const here = useV5Context();
  return useMemo(() => ({ ...links, isMounted: here.isMounted }), [links, here.isMounted]);
}

export function useTextController(initial = ''): V5TextController {
  const [controller] = useState(() => new V5TextController(initial));
  useReleaseOnUnmount(controller, (owned) => owned.dispose());
  return controller;
}

export function sheetFoot(
  tr: AppTranslations,
  onBack: () => void,
  primary: { readonly label: string; readonly busy: boolean; readonly onPressed: (() => void) | undefined; readonly testId: string },
): ReactNode[] {
  return [
    <V5Flex key="back" flex={10}>
      <V5Button label={tr.t('v5.u3.common.back')} variant={V5ButtonVariant.secondary} expand onPressed={onBack} />
    </V5Flex>,
    <V5Flex key="primary" flex={16}>
      <V5Button label={primary.label} busy={primary.busy} expand onPressed={primary.onPressed} testId={primary.testId} />
    </V5Flex>,
  ];
}
