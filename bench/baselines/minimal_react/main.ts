// The smallest React page: one button, built the way the app is. Written without JSX so the bench's
// Node-side type check needs no JSX settings.
import { createElement, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function TapButton() {
  const [taps, setTaps] = useState(0);
  return createElement(
    'button',
    { type: 'button', 'data-testid': 'bench-ready', onClick: () => setTaps((n) => n + 1) },
    taps === 0 ? 'Tap' : `Tapped ${taps}`,
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('missing #root');
createRoot(container).render(createElement(StrictMode, null, createElement(TapButton)));
