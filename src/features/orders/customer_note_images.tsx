/**
 * The files of a customer's note on an order placed for them: pictures as tiles that open in the
 * zoom viewer, other files as buttons that hand them to the share sheet. Each tile downloads its
 * own file and retries alone.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import { downloadProxyCustomerNote } from '../../core/api/trade_endpoints';
import type { DownloadPayload } from '../../core/models/file_records';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useAppController } from '../../core/state/app_scope';
import { SystemExport } from '../../core/system/system_export';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { showV5ImageZoom, v5ImageUrl } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import type { OrdersTextKey } from './orders_texts';
import './orders_texts';
import styles from './customer_note_images.module.css';

export interface CustomerNoteImagesProps {
  readonly proxyOrderId: string;
  readonly fileIds: readonly string[];
}

/** The media type without its parameters, in lower case. */
export function _mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** The button label of a file that is not a picture. */
export function _fileLabel(payload: Pick<DownloadPayload, 'contentType' | 'fileName'>): OrdersTextKey {
  const type = _mediaType(payload.contentType);
  if (type === 'application/pdf') return 'orders.note.pdf';
  const name = payload.fileName.toLowerCase();
  if (
    type === 'application/vnd.ms-excel' ||
    type === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' ||
    name.endsWith('.xls') ||
    name.endsWith('.xlsx')
  ) {
    return 'orders.note.excel';
  }
  return 'orders.note.file';
}

type TileState = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'ready'; readonly payload: DownloadPayload };

function CustomerNoteImage({ download }: { readonly download: () => Promise<DownloadPayload> }) {
  const tr = useTranslations();
  const context = useV5Context();
  const [unreadable, setUnreadable] = useState(false);
  // The tile's key names its file, so the download starts once per tile: the card's redraws hand a new closure
  // for the same file, which must not download it again.
  const read = useLoad(download, () => tr.t('orders.note.retry'));
  // A retry shows the tile loading again until its answer is in.
  const state: TileState = read.loading ? { kind: 'loading' } : read.record !== undefined && read.error === undefined ? { kind: 'ready', payload: read.record } : { kind: 'failed' };
  const load = () => void read.load();

  const ready = state.kind === 'ready' ? state.payload : undefined;
  const picture = useMemo(() => {
    if (ready === undefined || !_mediaType(ready.contentType).startsWith('image/')) return undefined;
    return v5ImageUrl(new Blob([ready.bytes as BlobPart], { type: _mediaType(ready.contentType) }));
  }, [ready]);
  useEffect(() => () => picture?.release(), [picture]);

  if (state.kind === 'loading') {
    return (
      <div className={styles.tile}>
        <V5Icon icon={V5Icons.cam} size={22} color={v5Colors.gray659} />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={styles.tile}>
        <V5Link text={tr.t('orders.note.retry')} onTap={load} />
      </div>
    );
  }
  const payload = state.payload;
  if (picture !== undefined) {
    return (
      <V5Pressable className={styles.tile} semanticLabel={tr.t('orders.note.view')} onTap={() => void showV5ImageZoom(context, payload.bytes)}>
        {unreadable ? <span className={styles.unreadable}>{tr.t('orders.note.unreadable')}</span> : <img className={styles.picture} src={picture.url} alt="" onError={() => setUnreadable(true)} />}
      </V5Pressable>
    );
  }
  // A failure is said while the page is shown (every toast checks it): the card leaves only with its page.
  const share = async () => {
    try {
      await SystemExport.share(payload, tr.t('orders.note.title'));
    } catch (error) {
      showV5Error(context, error);
    }
  };
  return (
    <V5Pressable className={styles.tile} semanticLabel={tr.t(_fileLabel(payload))} onTap={() => void share()}>
      <span className={styles.file} title={payload.fileName}>
        <V5Icon icon={V5Icons.doc} size={18} color={v5Colors.blue529} />
        {tr.t(_fileLabel(payload))}
      </span>
    </V5Pressable>
  );
}

export function CustomerNoteImages({ proxyOrderId, fileIds }: CustomerNoteImagesProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  return (
    <V5FormCard testId="customer-note-images">
      <V5Field label={tr.t('orders.note.title')}>
        <div className={styles.tiles}>
          {fileIds.map((fileId) => (
            <_CustomerNoteImage key={`${organizationId}:${proxyOrderId}:${fileId}`} download={() => downloadProxyCustomerNote(controller.api, organizationId, proxyOrderId, fileId)} />
          ))}
        </div>
      </V5Field>
    </V5FormCard>
  );
}

export const _CustomerNoteImage = CustomerNoteImage;
