/**
 * The photos the warehouse archived while it picked, reviewed and packed the order: closed at
 * first, loaded each time it is opened, a thumbnail per photo that enlarges on tap.
 */
import { useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { listSalesWarehousePhotos } from '../../core/api/trade_endpoints';
import { organizationCall } from '../../core/state/facade/facade_calls';
import { downloadFile } from '../../core/state/facade/file_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage } from '../../core/widgets/authenticated_image';
import { useV5LinkContext } from '../v5_links/v5_push';
import { u2t } from './u2_common';
import styles from './sales_warehouse_photos.module.css';

/** One archived photo; records whose "fileId" is not a text are left out. */
export interface SalesWarehousePhoto {
  readonly fileId: string;
  readonly stage: string;
}

export function _photosOf(rows: readonly JsonObject[]): SalesWarehousePhoto[] {
  return rows.flatMap((row) => (typeof row.fileId === 'string' ? [{ fileId: row.fileId, stage: typeof row.stage === 'string' ? row.stage : '' }] : []));
}

type PhotoState = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'shown'; readonly photos: readonly SalesWarehousePhoto[]; readonly empty: boolean };

export function SalesWarehousePhotos({ orderId }: { readonly orderId: string }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const [state, setState] = useState<PhotoState | undefined>(undefined);
  // Each opening is a request of its own; closing drops the one running.
  const request = useRef(0);

  const load = async () => {
    const mine = ++request.current;
    setState({ kind: 'loading' });
    const controller = links.controller;
    try {
      const rows = await organizationCall(controller, (organizationId) => listSalesWarehousePhotos(controller.api, organizationId, orderId));
      if (links.isMounted() && mine === request.current) setState({ kind: 'shown', photos: _photosOf(rows), empty: rows.length === 0 });
    } catch {
      if (links.isMounted() && mine === request.current) setState({ kind: 'failed' });
    }
  };

  const toggle = () => {
    if (state === undefined) {
      void load();
    } else {
      request.current += 1;
      setState(undefined);
    }
  };

  const zoom = async (fileId: string) => {
    try {
      const payload = await downloadFile(links.controller, fileId);
      if (links.isMounted()) await showV5ImageZoom(links, new Blob([payload.bytes.slice()], { type: payload.contentType }));
    } catch (error) {
      if (links.isMounted()) showV5Error(links, error);
    }
  };

  const rows = [
    <V5Row
      key="title"
      testId={`warehouse-photos-${orderId}`}
      lead={V5Lead.icon(V5Icons.cam, { tone: V5Tone.blue })}
      title={u2t(tr, 'so.warehousePhoto.title')}
      chevron
      onTap={toggle}
    />,
  ];
  if (state?.kind === 'loading') {
    rows.push(<V5Row key="loading" testId="warehouse-photos-loading" title={u2t(tr, 'so.warehousePhoto.loading')} chevron={false} />);
  } else if (state?.kind === 'failed') {
    rows.push(<V5Row key="retry" testId="warehouse-photos-retry" title={u2t(tr, 'so.warehousePhoto.retry')} chevron onTap={() => void load()} />);
  } else if (state?.kind === 'shown' && state.empty) {
    // Only an answer without records says so; records without a usable file leave an empty wrap.
    rows.push(<V5Row key="empty" testId="warehouse-photos-empty" title={u2t(tr, 'so.warehousePhoto.empty')} chevron={false} />);
  } else if (state?.kind === 'shown') {
    rows.push(
      <div key="photos" className={styles.wrap} data-testid="warehouse-photos-wrap">
        {state.photos.map((photo, index) => (
          <button key={`${photo.fileId}-${index}`} type="button" className={styles.item} onClick={() => void zoom(photo.fileId)}>
            <span className={styles.thumb}>
              <AuthenticatedFileImage fileId={photo.fileId} fit="cover" radius={10} cacheWidth={88} />
            </span>
            <span className={styles.caption}>{u2t(tr, `so.warehousePhoto.${photo.stage}`)}</span>
          </button>
        ))}
      </div>,
    );
  }
  return <V5RowsCard rows={rows} />;
}
