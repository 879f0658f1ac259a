import { useV5OnDemand, v5OnDemand } from '../basic/v5_on_demand';
import type { V5SplashProps } from './v5_splash';

// A restored session's first frame is its home (index.html draws the start-up splash before it), so the splash's
// code loads with the first page that shows it: a sign-out, a retried start-up.
const kSplash = v5OnDemand(() => import('./v5_splash'));

/** `V5Splash`, drawn once its code is in; the page behind it shows until then, and a failed load draws nothing. */
export function V5SplashOnDemand(props: V5SplashProps) {
  const module = useV5OnDemand(kSplash);
  return module === undefined ? null : <module.V5Splash {...props} />;
}
