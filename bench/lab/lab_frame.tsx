// The app's frame around a lab page: locale, screen fit, navigator and overlay layer, as the app draws them.
import { useMemo, useState, type ReactNode } from 'react';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { LocaleScope } from '../../src/core/i18n/locale_scope';
import type { LocaleStore } from '../../src/core/i18n/locale_store';
import { V5ScreenFit } from '../../src/core/ui/v5/page/v5_screen_fit';
import { AppFrame } from '../../src/core/widgets/app_frame';
import { Navigator } from '../../src/core/widgets/navigator';
import { OverlayHost } from '../../src/core/widgets/overlay_host';
import '../../src/core/ui/v5/tokens/v5_tokens.css';

/**
 * Reads find no saved locale and writes are dropped, so a language chosen in one run cannot carry
 * over into the next.
 */
const memoryLocaleStore: LocaleStore = {
  readLocale: () => Promise.resolve(null),
  writeLocale: () => Promise.resolve(),
};

export interface LabFrameSetup {
  readonly navigator: Navigator;
  readonly overlays: OverlayHost;
}

export function LabFrame({ root, onSetup }: { root: ReactNode; onSetup?: (setup: LabFrameSetup) => void }) {
  // The lazy initializer builds the controller, navigator and overlay host once per mount, so they
  // keep their identity and state across re-renders. A `root` or `onSetup` passed on a later
  // render therefore has no effect. `onSetup` runs here, during the first render, so the caller
  // holds both objects before the frame that draws them is mounted.
  const [setup] = useState(() => {
    const locale = new LocaleController(memoryLocaleStore);
    const frame = { navigator: new Navigator(root, { name: 'lab-root' }), overlays: new OverlayHost() };
    onSetup?.(frame);
    return { locale, ...frame };
  });
  const browser = useMemo(() => window, []);
  return (
    <LocaleScope controller={setup.locale}>
      <V5ScreenFit>
        <AppFrame navigator={setup.navigator} overlays={setup.overlays} browser={browser} />
      </V5ScreenFit>
    </LocaleScope>
  );
}
