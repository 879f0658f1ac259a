import { useState } from 'react';
import { AppFrame } from './core/widgets/app_frame';
import { Navigator } from './core/widgets/navigator';
import { OverlayHost } from './core/widgets/overlay_host';

function FirstPage() {
  return <div data-testid="app-root">Zentrova</div>;
}

/** Root component: the scopes, the navigation stack and the first page. */
export function ZentrovaApp() {
  const [navigator] = useState(() => new Navigator(<FirstPage />, { name: 'first' }));
  const [overlays] = useState(() => new OverlayHost());
  return <AppFrame navigator={navigator} overlays={overlays} browser={window} />;
}
