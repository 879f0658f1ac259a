/**
 * The organization's packages whose tracking stopped moving, for one warehouse or all, with a switch
 * to every package still on the way; a row opens the package's tracking.
 */
import { useState } from 'react';
import { listStalledPackages } from '../../core/api/v5/v5_u4_logistics_api';
import { u4Time } from '../../core/format/u4_time';
import type { PackageLogisticsStatus } from '../../core/models/v5/package_logistics_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import '../../core/i18n/on_demand/v5_kit_texts';
import './package_texts';

export interface StalledPackagesPageProps {
  /**
   * An empty string becomes undefined before the request; null is handed on as it is.
   */
  readonly warehouseId?: string | null | undefined;
}

/** The texts of one row: title, tag and its tone, subtitle and the latest event. */
export function stalledRow(tr: V5LinkContext['translations'], row: PackageLogisticsStatus) {
  // The order number appears only beside a counterparty's name. Without a name the package number
  // stands alone, even when the record has an order number.
  const title = row.counterpartyName !== '' ? `${row.counterpartyName} · ${row.orderNo}` : row.packageNo;
  // Hours are rounded down, so 36.9 reads as 36, and a stalled package without known hours reads
  // as 0. For a moving package, every side other than "BUYER" counts as outbound.
  const tag = row.stalled
    ? tr.t('v5.u4.track.ai.hours', { params: { hours: String(Math.floor(row.hoursSinceUpdate ?? 0)) } })
    : tr.t(row.side === 'BUYER' ? 'v5.u4.stall.inbound' : 'v5.u4.stall.outbound');
  // The trim removes the blank left over when the carrier or the tracking number is empty.
  const subtitle = row.selfPickup ? tr.t('v5.u4.pickup.title') : `${row.carrier} ${row.trackingNumber}`.trim();
  // Undefined, not an empty text, tells the row that there is no event. An event without a time of
  // its own borrows the package's last update.
  const event = row.latestEventDescription === '' ? undefined : `${row.latestEventDescription} · ${u4Time(row.latestEventAt ?? row.lastUpdateAt)}`;
  return { title, tag, tagTone: row.stalled ? V5Tone.red : V5Tone.gray, subtitle, event };
}

/**
 * Derives what to show from one load: loading, an error, the empty state or the rows. An error
 * while rows are still held appears as a note above them; without rows it takes the whole place.
 * The empty state needs a finished read without an error.
 */
export function StalledPackagesPage({ warehouseId }: StalledPackagesPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const [includeMoving, setIncludeMoving] = useState(false);
  // The packages of the switch's choice; an answer for the choice before is dropped.
  const loaded = useLoad(
    // A warehouse id left empty by the opener names no warehouse.
    () => listStalledPackages(controller.api, controller.identity.organizationId, { includeMoving, warehouseId: warehouseId === '' ? undefined : warehouseId }),
    (failure) => v5ErrorText(links, failure),
    [includeMoving, warehouseId],
  );
  // A read that has not answered yet also gives an empty list, so an empty list alone does not
  // mean there are no packages; the branches below check loading and error too.
  const rows = loaded.record ?? [];
  // With no package to show, a read (again) shows the loading alone: "none" only once the service answered so.
  const loading = rows.length === 0 && loaded.loading;
  const error = loaded.error;
  // Shared by the page's refresh, both retry actions and the return from a package, so they all
  // read with the current switch and warehouse.
  const _load = () => loaded.load();

  // Reads the list again after the tracking page, because the package's state may have changed
  // meanwhile. The mounted check keeps a list that is gone from starting another read.
  const open = async (row: PackageLogisticsStatus) => {
    await v5PushPage(links, 'PackageTrackingPage', { packageId: row.packageId });
    if (links.isMounted()) await _load();
  };

  // Counted from the loaded rows, moving ones left out: with the switch on all packages, 5 rows of
  // which 2 are stalled give 2 in the subtitle.
  const stalledCount = rows.filter((row) => row.stalled).length;
  return (
    <U4Page
      testId="stalled-packages-page"
      title={tr.t('v5.u4.stall.title')}
      subtitle={loading ? undefined : tr.t('v5.u4.stall.sub', { params: { count: String(stalledCount) } })}
      onRefresh={_load}
    >
      <V5Segment
        options={[v5Option(false, tr.t('v5.u4.stall.onlyStalled'), { tone: V5Tone.blue, key: 'stall-only' }), v5Option(true, tr.t('v5.u4.stall.allMoving'), { tone: V5Tone.blue, key: 'stall-all' })]}
        value={includeMoving}
        onChanged={(value) => setIncludeMoving(value)}
      />
      {loading ? <V5Loading /> : null}
      {loaded.reloading && !loading ? <V5LoadingBar /> : null}
      {!loading && error !== undefined ? (
        rows.length > 0 ? (
          <V5Note tone={V5Tone.red} text={error} action={loaded.canRetry ? tr.t('v5.ui.retry') : undefined} onAction={loaded.canRetry ? () => void _load() : undefined} />
        ) : (
          <V5LoadError message={error} onRetry={loaded.canRetry ? () => void _load() : undefined} />
        )
      ) : null}
      {!loading && error === undefined && rows.length === 0 ? <V5Empty icon={V5Icons.truck} title={tr.t(includeMoving ? 'v5.u4.stall.emptyMoving' : 'v5.u4.stall.empty')} testId="stall-empty" /> : null}
      {!loading && rows.length > 0 ? (
        <V5RowsCard
          rows={rows.map((row) => {
            // The lead icon picks its own tone below: a moving package is blue there but gray in
            // its tag, while a stalled one is red in both.
            const texts = stalledRow(tr, row);
            return (
              <V5Row
                key={row.packageId}
                testId={`stall-${row.packageId}`}
                lead={V5Lead.icon(V5Icons.truck, { tone: row.stalled ? V5Tone.red : V5Tone.blue })}
                title={texts.title}
                tag={texts.tag}
                tagTone={texts.tagTone}
                subtitle={texts.subtitle}
                subtitle2={texts.event}
                subtitle2Color={row.stalled ? v5ColorRef('red600') : undefined}
                chevron
                onTap={() => void open(row)}
              />
            );
          })}
        />
      ) : null}
    </U4Page>
  );
}
