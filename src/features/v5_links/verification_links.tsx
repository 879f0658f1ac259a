import { lazy, Suspense } from 'react';
import type { VerificationBannerProps } from '../auth/verification/verification_banner';

const LazyVerificationBanner = lazy(() =>
  import('../auth/verification/verification_banner').then((m) => ({ default: m.VerificationBanner })),
);

/**
 * The reminder to verify oneself, for the home: it arrives with the verification chunk and
 * draws nothing until then (it shows only once the verification state has loaded anyway).
 */
export function V5VerificationBanner(props: VerificationBannerProps) {
  return (
    <Suspense fallback={null}>
      <LazyVerificationBanner {...props} />
    </Suspense>
  );
}
