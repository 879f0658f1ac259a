/**
 * The photos the warehouse archived while it picked, reviewed and packed the order: closed at
 * first, loaded each time it is opened, a thumbnail per photo that enlarges on tap.
 */
import { useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { listSalesWarehousePhotos } from '../../core/api/trade_endpoints';
import { organizationCall } from '../../core/state/facade/facade_calls';
import { useLoad } from '../../core/state/use_load_submit';
import { downloadFile } from '../../core/state/facade/file_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage, organizationFileCacheKey } from '../../core/widgets/authenticated_image';
import { _ImageCache } from '../../core/media/image_bytes_cache';
import { useV5LinkContext } from '../v5_links/v5_push';
import { isOneOf } from '../../core/i18n/key_codes';
import { u2t } from './u2_common';
import styles from './sales_warehouse_photos.module.css';

const kPhotoStages = ['PICK', 'PACK', 'REVIEW'] as const;

/** One archived photo; records whose "fileId" is not a text are left out. */
export interface SalesWarehousePhoto {
  readonly fileId: string;
  readonly stage: string;
}

export function _photosOf(rows: readonly JsonObject[]): SalesWarehousePhoto[] {
  return rows.flatMap((row) => (typeof row.fileId === 'string' ? [{ fileId: row.fileId, stage: typeof row.stage === 'string' ? row.stage : '' }] : []));
}

export function SalesWarehousePhotos({ orderId }: { readonly orderId: string }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // Each opening is a read of its own; closing drops the one running.
  const [open, setOpen] = useState(false);
  const rows = [
    <V5Row
      key="title"
      testId={`warehouse-photos-${orderId}`}
      lead={V5Lead.icon(V5Icons.cam, { tone: V5Tone.blue })}
      title={u2t(tr, 'so.warehousePhoto.title')}
      chevron
      onTap={() => setOpen((shown) => !shown)}
    />,
  ];
  if (open) rows.push(<OpenedPhotos key="photos" orderId={orderId} />);
  return <V5RowsCard rows={rows} />;
}

/** The photos of an opened card: read when it opens, with a retry after a failure. */
function OpenedPhotos({ orderId }: { readonly orderId: string }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  const read = useLoad(() => organizationCall(controller, (organizationId) => listSalesWarehousePhotos(controller.api, organizationId, orderId)), () => '');

  const zoom = async (fileId: string) => {
    try {
      // The thumbnail already holds the bytes in the app's image cache: the enlarged view reads them there.
      const payload = await _ImageCache.of(controller).load(organizationFileCacheKey(fileId), () => downloadFile(controller, fileId));
      if (links.isMounted()) await showV5ImageZoom(links, new Blob([payload.bytes.slice()], { type: payload.contentType }));
    } catch (error) {
      if (links.isMounted()) showV5Error(links, error);
    }
  };

  if (read.failure !== undefined) {
    return <V5Row testId="warehouse-photos-retry" title={u2t(tr, 'so.warehousePhoto.retry')} chevron onTap={() => void read.load()} />;
  }
  if (read.record === undefined || read.loading) return <V5Row testId="warehouse-photos-loading" title={u2t(tr, 'so.warehousePhoto.loading')} chevron={false} />;
  // Only an answer without records says so; records without a usable file leave an empty wrap.
  if (read.record.length === 0) return <V5Row testId="warehouse-photos-empty" title={u2t(tr, 'so.warehousePhoto.empty')} chevron={false} />;
  const photos = _photosOf(read.record);
  return (
    <div className={styles.wrap} data-testid="warehouse-photos-wrap">
      {photos.map((photo, index) => (
        <button key={`${photo.fileId}-${index}`} type="button" className={styles.item} onClick={() => void zoom(photo.fileId)}>
          <span className={styles.thumb}>
            <AuthenticatedFileImage fileId={photo.fileId} fit="cover" radius={10} cacheWidth={88} />
          </span>
          {/* A stage this client has no text for shows as the warehouse wrote it, not as a missing key. */}
          <span className={styles.caption}>{isOneOf(kPhotoStages, photo.stage) ? u2t(tr, `so.warehousePhoto.${photo.stage}`) : photo.stage}</span>
        </button>
      ))}
    </div>
  );
}
