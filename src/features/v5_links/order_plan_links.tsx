import { lazy, Suspense } from 'react';
import type { JsonMap } from '../../core/models/json_readers';

const LazyMoneyPlan = lazy(() => import('../sales/order_money_plan_views').then((m) => ({ default: m.OrderMoneyPlanView })));
const LazySettlement = lazy(() => import('../sales/order_money_plan_views').then((m) => ({ default: m.OrderSettlementView })));

/** An order's money plan, read-only, for pages outside the sales area; drawn once its chunk has arrived. */
export function V5OrderMoneyPlanView({ plan }: { readonly plan: JsonMap | null | undefined }) {
  return (
    <Suspense fallback={null}>
      <LazyMoneyPlan plan={plan} />
    </Suspense>
  );
}

/** An order's collection terms, read-only, for pages outside the sales area. */
export function V5OrderSettlementView({ policy }: { readonly policy: JsonMap | null | undefined }) {
  return (
    <Suspense fallback={null}>
      <LazySettlement policy={policy} />
    </Suspense>
  );
}
