import { Suspense, useState } from 'react';
import type { JsonObject } from '../../../core/api/api_client';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { WarehouseFloorCanvas } from '../../v5_links/warehouse_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { scanCardText } from '../scanner_texts';
import { _path } from './scan_result_readers';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';
import styles from './warehouse_scan_results_page.module.css';

export interface ScanLocationMapPageProps {
  /** A stock position of a scan result: its warehouse, zone, fixture and place names. */
  readonly position: JsonObject;
}

const kNoZoneAction = () => undefined;

/** Where a stock position lies: its zone (and rack) on the warehouse's floor plan, or that the zone has no place on it yet. */
function ScanLocationMapPage({ position }: ScanLocationMapPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const warehouseId = readTextKeepingEmpty(position.warehouseId);
  const zoneId = readTextKeepingEmpty(position.zoneId);
  const fixtureId = typeof position.fixtureId === 'string' ? position.fixtureId : null;
  const loaded = useLoad<WarehouseLayoutRecord>(() => getWarehouseLayout(links.controller, warehouseId), (failure) => v5ErrorText(links, failure), [warehouseId]);
  const layout = loaded.record;
  // An earlier failure stays on the page even when a later pull loads the plan, while the slot clears its own on each load.
  const [error, setError] = useState<string | undefined>();
  if (loaded.error !== undefined && loaded.error !== error) setError(loaded.error);

  const zone = layout?.zones.find((z) => z.id === zoneId && z.hasGeometry);
  return (
    <V5Page title={scanCardText(tr, 'mapTitle')} onRefresh={loaded.load} testId="scan-location-map-page">
      <V5Card testId="scan-location-map-path">
        <p className={styles.mapPath}>{_path(tr, position)}</p>
      </V5Card>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="scan-location-map-error" /> : null}
      {layout === undefined && error === undefined ? <V5Loading /> : null}
      {layout !== undefined && zone !== undefined ? (
        <V5Card testId="scan-location-map-plan">
          <Suspense fallback={<V5Loading />}>
            <WarehouseFloorCanvas layout={layout} floor={null} selectedZoneId={zoneId} selectedFixtureId={fixtureId} onZoneSelected={kNoZoneAction} height={420} />
          </Suspense>
        </V5Card>
      ) : null}
      {layout !== undefined && zone === undefined ? <V5Note text={scanCardText(tr, 'zoneUnplaced')} tone={V5Tone.blue} testId="scan-location-map-unplaced" /> : null}
    </V5Page>
  );
}

export const _ScanLocationMapPage = ScanLocationMapPage;
