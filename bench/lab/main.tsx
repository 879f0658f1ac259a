// The bench lab's entry: "?scenario=list&impl=v5" and the like choose what the page draws.
import { createRoot } from 'react-dom/client';
import { mountCyclesLab, type CycleImpl } from './cycles_lab';
import { decodeApi } from './decode_lab';
import { ListLab } from './list_lab';
import { mountOpenLab } from './open_lab';
import { ProductListLab } from './product_list_lab';

const params = new URLSearchParams(window.location.search);
const container = document.getElementById('root');
if (container === null) throw new Error('missing #root');
const scenario = params.get('scenario');
const impl = params.get('impl') ?? '';

// For both list scenarios any `impl` other than "bare", including a missing one, draws the app's
// own version.
if (scenario === 'list') {
  createRoot(container).render(<ListLab impl={impl === 'bare' ? 'bare' : 'v5'} />);
} else if (scenario === 'products') {
  createRoot(container).render(<ProductListLab impl={impl === 'bare' ? 'bare' : 'v5'} />);
} else if (scenario === 'cycles') {
  // An `impl` outside the three names falls back to "page"; `satisfies` makes the compiler check
  // that this fallback is still a valid `CycleImpl`.
  mountCyclesLab(container, (['page', 'sheet', 'bare'] as const).find((c) => c === impl) ?? ('page' satisfies CycleImpl));
} else if (scenario === 'open') {
  mountOpenLab(container);
} else if (scenario === 'decode') {
  // This scenario renders nothing: the API is published at once and the container is left as it
  // was.
  window.__benchLab = decodeApi();
} else {
  container.textContent = `unknown lab scenario ${scenario ?? '(none)'}`;
}
