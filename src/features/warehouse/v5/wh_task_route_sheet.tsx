/**
 * The picking guide of one task: the floor with the planned walking route and its numbered stops,
 * then the gate and each stop with what to pick there.
 */
import { useMemo, useState } from 'react';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import type { V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { whText } from './wh_form_sheet';
import { _planMobileWarehouseRoute, _taskLocationDetail, taskRouteLocationIds } from './wh_pick_route';
import { WarehouseInteractiveMap } from './wh_twin_viewer';

/**
 * The map and the list of stops are both fed from the same location ids. The map takes its zone
 * and layer as props and reports changes through callbacks, so both are held here and start afresh
 * whenever the sheet is mounted.
 */
export function WarehouseTaskRouteSheet({ context, layout, task }: { readonly context: V5LinkContext; readonly layout: WarehouseLayoutRecord; readonly task: WarehouseTaskRecord }) {
  // Null means that no zone is selected.
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [layer, setLayer] = useState('LAYOUT');
  const locationIds = taskRouteLocationIds(task);
  // Keeps the same one-element array for as long as the task is the same object; a new literal
  // would hand the map a changed prop on every zone or layer change.
  const tasks = useMemo(() => [task], [task]);
  // The order of route.stops sets the row numbers, and route.length is rounded for the title, so
  // 41.6 reads as 42. The gate row stands first without a number, which makes the stop at index 0
  // number 1; with no stops the gate row alone remains. Row keys join the location id with the
  // index, so they stay unique even if a location comes up twice.
  const route = _planMobileWarehouseRoute(layout, locationIds);
  return (
    <>
      <div data-testid="warehouse-route-map">
        <WarehouseInteractiveMap
          context={context}
          layout={layout}
          tasks={tasks}
          layer={layer}
          selectedZoneId={zoneId}
          onLayerChanged={setLayer}
          onZoneSelected={setZoneId}
          routeLocationIds={locationIds}
          hideSearch
          selectedFixtureId={null}
          floor={null}
          tall={false}
        />
      </div>
      <V5RowsCard
        title={whText(context, 'warehouse.map.routeSummary', { stops: route.stops.length, distance: Math.round(route.length) })}
        margin={[0, 10, 0, 0]}
        testId="warehouse-route-stops"
        rows={[
          <V5Row
            key="gate"
            title={whText(context, 'warehouse.map.enterGate')}
            subtitle={whText(context, 'warehouse.map.followRoute')}
            subtitleMaxLines={2}
            lead={V5Lead.avatar(whText(context, 'v5.u4.route.gate'), { color: v5Colors.teal684 })}
            testId="warehouse-route-gate"
          />,
          ...route.stops.map((stop, index) => (
            <V5Row
              key={`${stop.location.id}-${index}`}
              title={stop.location.code}
              titleMaxLines={2}
              subtitle={_taskLocationDetail(task, stop.location.id)}
              subtitleMaxLines={1}
              lead={V5Lead.avatar(String(index + 1), { color: v5Colors.blue529 })}
              testId={`warehouse-route-stop-${stop.location.id}`}
            />
          )),
        ]}
      />
    </>
  );
}

/**
 * A second name for the same component; _showTaskRoute renders it under this one.
 */
export const _WarehouseTaskRouteSheet = WarehouseTaskRouteSheet;

/** Opens the picking guide of a task; only with the warehouse's layout loaded. */
export async function _showTaskRoute(context: V5LinkContext, layout: WarehouseLayoutRecord | null, task: WarehouseTaskRecord): Promise<void> {
  // Without a layout, or once the context is unmounted, this returns quietly: no sheet and no
  // message.
  if (layout === null || !context.isMounted()) return;
  // The builder holds the layout and task passed in here, so an open sheet keeps these two even if
  // its caller loads newer ones.
  await showV5Sheet(context, () => <_WarehouseTaskRouteSheet context={context} layout={layout} task={task} />, {
    title: whText(context, 'warehouse.map.pickRouteTitle'),
    bodyPadding: [12, 10, 12, 12],
  });
}
