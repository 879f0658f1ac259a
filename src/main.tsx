import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZentrovaApp } from './app';

/** Entry routine: picks the platform implementations, builds the long-lived services, then renders. */
function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <ZentrovaApp />
    </StrictMode>,
  );
}

main();
