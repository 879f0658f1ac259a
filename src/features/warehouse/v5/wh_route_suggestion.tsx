/*
 * Shows a pending AI card that lists the rack locations of a pick task's stops, joined by arrows
 * in the order the caller passed them; nothing is sorted here. The button text is set only
 * together with `onShowRoute`.
 */
import { V5AiCard, V5AiStatus } from '../../../core/ui/v5/ai/v5_ai_card';
import type { V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { _readableRackLocation, type RouteStop } from '../warehouse_task_page_parts';
import { whText } from './wh_form_sheet';

/** The suggested pick order of a pick task: offered only when there are at least two stops to walk between. */
export function WhRouteSuggestion({
  context,
  action,
  stops,
  onShowRoute,
}: {
  readonly context: V5LinkContext;
  readonly action: string;
  readonly stops: readonly RouteStop[];
  readonly onShowRoute: (() => void) | undefined;
}) {
  // Both conditions end in null before any card is built: a PICK with one stop shows nothing, and
  // neither does another action with five stops.
  if (action !== 'PICK' || stops.length < 2) return null;
  return (
    <V5AiCard
      badgeLabel={whText(context, 'v5.u4.whd.ai.label')}
      title={whText(context, 'v5.u4.whd.ai.title')}
      body={stops.map((stop) => _readableRackLocation(context.translations, stop.locationCode, stop.fixtureLabel)).join(' → ')}
      tags={[whText(context, 'v5.u4.whd.ai.stops', { count: stops.length })]}
      status={V5AiStatus.pending}
      onAdopt={onShowRoute}
      adoptLabel={onShowRoute === undefined ? undefined : whText(context, 'warehouse.map.viewPickRoute')}
      adoptKey="warehouse-pick-ai-route-view"
      testId="warehouse-pick-ai-route"
    />
  );
}
