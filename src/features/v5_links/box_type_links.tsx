import { lazy, Suspense } from 'react';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';

const LazyBoxTypeField = lazy(() => import('../packages/box_type_field').then((module) => ({ default: module.BoxTypeField })));

/** The box-type field of packing forms, loaded with its first use. */
export function BoxTypeField(props: { readonly controller: V5TextController; readonly fieldKey?: string | undefined }) {
  return (
    <Suspense fallback={null}>
      <LazyBoxTypeField {...props} />
    </Suspense>
  );
}
