/**
 * One payment proof full screen and zoomable. The preview holds the session, user and organization
 * it opened under: once any of them changes it drops the picture for good and asks to reopen.
 */
import { useEffect, useRef, useState } from 'react';
import { _ImageCache } from '../../core/media/image_bytes_cache';
import type { AppController } from '../../core/state/app_controller';
import { downloadPaymentSubmissionFile } from '../../core/state/facade/finance_facade';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { v5OverlaysOf } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5ImageUrl, ZoomViewer } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { useLoad } from '../../core/state/use_load_submit';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import type { V5LinkContext } from '../v5_links/v5_push';
import { scopedImageCacheKey } from './finance_scoped_image';
import { V5PreviewFrame } from '../../core/ui/v5/feedback/v5_preview_frame';
import styles from './payment_proof_preview.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_visuals_texts';

/** A picked proof before upload. */
export interface PaymentProofSelection {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/**
 * All three parts are compared with ===, so a change in one of them is enough to end the preview,
 * and a new user object counts as a change even when its contents equal the old ones.
 */
interface Scope {
  readonly _generation: number;
  readonly _snapshot: unknown;
  readonly _organizationId: string | undefined;
}

/**
 * Reads the controller at the moment of the call and keeps no link to it. Without a current
 * identity the organization is undefined, and two undefined values compare as equal, so the other
 * two parts then decide alone.
 */
function scopeOf(controller: AppController): Scope {
  return { _generation: controller.sessionGeneration, _snapshot: controller.me, _organizationId: controller.currentIdentity?.organizationId };
}

/** True while the session, the user snapshot (by identity) and the organization are the opening ones. */
export function _sameScope(opened: Scope, now: Scope): boolean {
  return opened._generation === now._generation && opened._snapshot === now._snapshot && opened._organizationId === now._organizationId;
}

/**
 * Resolves once the dialog's result settles, so a caller can await the closing. Without an overlay
 * host, or when the caller's page is already gone, it returns at once and shows nothing.
 */
export async function showPaymentProofPreview(links: V5LinkContext, fileId: string, submissionId: string): Promise<void> {
  const host = v5OverlaysOf(links);
  if (host === null || !links.isMounted()) return;
  const handle = host.show<never>((close) => <_PaymentProofPreview links={links} fileId={fileId} submissionId={submissionId} close={close} />, { kind: 'dialog' });
  await handle.result;
}

function PaymentProofPreview({ links, fileId, submissionId, close }: { readonly links: V5LinkContext; readonly fileId: string; readonly submissionId: string; readonly close: () => void }) {
  const { controller } = links;
  const tr = links.translations;
  // `scopeOf` runs on each render, but the ref keeps only the value of the first one. That first
  // value is the scope every later change is measured against.
  const opened = useRef<Scope>(scopeOf(controller));
  const [lost, setLost] = useState(false);
  const [undecodable, setUndecodable] = useState(false);
  const [url, setUrl] = useState<string | null>(null);
  const cacheKey = scopedImageCacheKey('paymentProof', submissionId, fileId);
  // The preview's `_load` is this load hook's load, which its retry runs again.
  const read = useLoad(
    async () => (await downloadPaymentSubmissionFile(controller, fileId, submissionId)).bytes,
    (failure) => v5ErrorText(links, failure),
  );
  // Once lost, the bytes read as undefined although the load's record may still hold them, and
  // that makes the address effect below revoke the picture's URL. Nothing sets `lost` back to
  // false, so returning to the opening organization does not bring the picture back.
  const bytes = lost ? undefined : read.record;

  useEffect(() => {
    const _scopeChanged = () => {
      // The controller may notify for other reasons too; those leave the picture alone.
      if (_sameScope(opened.current, scopeOf(controller))) return;
      _ImageCache.of(controller).forget(cacheKey);
      setLost(true);
    };
    controller.addListener(_scopeChanged);
    // Checks once right after subscribing: a change between the first render and this effect would
    // otherwise go unnoticed until the next notification.
    _scopeChanged();
    // Closing the preview drops the cached entry as well, not only a change of scope. The same
    // happens for the old key when the submission or file changes.
    return () => {
      controller.removeListener(_scopeChanged);
      _ImageCache.of(controller).forget(cacheKey);
    };
  }, [controller, cacheKey]);

  // The picture's address lives while its bytes are shown and is given back after.
  useEffect(() => {
    if (bytes === undefined) {
      setUrl(null);
      return undefined;
    }
    // The cleanup closes over this `made`, so it revokes its own address and not one created
    // later. The undecodable mark is reset because it belonged to the earlier bytes.
    const made = v5ImageUrl(bytes);
    setUrl(made.url);
    setUndecodable(false);
    return () => URL.revokeObjectURL(made.url);
  }, [bytes]);

  const label = tr.t('v5.ui.close');
  let content;
  // The order matters: a lost scope wins over a read that is still running or has failed, so
  // neither a spinner nor a retry appears under another session.
  if (lost) content = <p className={styles.scope}>{tr.t('v5.u3.fin.proofScopeChanged')}</p>;
  else if (read.loading) content = <div className={styles.center}><V5Spinner size={20} strokeWidth={2} color={v5Colors.white} /></div>;
  else if (read.error !== undefined || undecodable) {
    // Retry is offered only for a failed read. For bytes that arrived but do not decode,
    // `read.error` is undefined and no retry is shown.
    content = (
      <div className={styles.error}>
        <V5LoadError message={tr.t('v5.u3.fin.refund.proofError')} onRetry={read.error !== undefined && read.canRetry ? () => void read.load() : undefined} />
      </div>
    );
  } else {
    // The address is set by an effect, so the first render with bytes still passes null to the
    // viewer. The extra image loads the same address so that its `onError` can report bytes the
    // browser cannot decode.
    content = (
      <div className={styles.viewer} data-testid="payment-proof-original" aria-label={tr.t('v5.ui.viewImage')} role="img">
        <ZoomViewer url={url} />
        {url !== null ? <img className={styles.probe} src={url} alt="" onError={() => setUndecodable(true)} /> : null}
      </div>
    );
  }
  return (
    <V5PreviewFrame
      label={tr.t('v5.u3.fin.verify.proofs')}
      closeLabel={label}
      onClose={close}
      closeButton={<V5IconButton icon={V5Icons.close} onTap={close} semanticLabel={label} tooltip={label} background={v5Colors.white} color={v5Colors.gray890} testId="payment-proof-preview-close" />}
      bodyClassName={styles.body}
      barrierTestId="payment-proof-preview-barrier"
    >
      {content}
    </V5PreviewFrame>
  );
}

/**
 * `showPaymentProofPreview` above uses this name before its declaration; that works because it
 * reads it only when called, after the module has been evaluated.
 */
const _PaymentProofPreview = PaymentProofPreview;
