/**
 * An evidence image from its bytes, fitted in its box; a tap opens the zoom viewer. The object
 * URL is revoked when the view leaves; bytes that do not decode show the image error (with the retry when given),
 * worded by the caller where it has its own text.
 */
import { useState } from 'react';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5ImageZoom, ZoomViewer } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { asT } from './after_sales_common';
import { useObjectUrl } from '../../core/state/use_object_url';
import '../../core/i18n/on_demand/v5_visuals_texts';

export interface EvidenceImageViewProps {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly onRetry?: (() => void) | undefined;
  /** The text shown when the bytes do not decode; the image error's own text when absent. */
  readonly failedText?: string | undefined;
  readonly testId?: string | undefined;
}

export function EvidenceImageView({ bytes, contentType, onRetry, failedText, testId }: EvidenceImageViewProps) {
  const context = useV5Context();
  const url = useObjectUrl(bytes, contentType);
  const [broken, setBroken] = useState(false);
  if (broken) return <V5LoadError message={failedText ?? asT(context.translations, 'as.evidenceImageFailed')} onRetry={onRetry} testId="u2-evidence-image-failed" />;
  return (
    <button
      type="button"
      onClick={() => void showV5ImageZoom(context, bytes)}
      aria-label={context.translations.t('v5.ui.viewImage')}
      data-testid={testId}
      style={{ width: '100%', height: '100%', border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={url} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

export interface EvidenceZoomImageProps extends Omit<EvidenceImageViewProps, 'onRetry'> {
  readonly failedTestId?: string | undefined;
}

/** An evidence picture that is zoomed and moved where it stands, for a page that shows nothing else. */
export function EvidenceZoomImage({ bytes, contentType, failedText, testId, failedTestId = 'u2-evidence-image-failed' }: EvidenceZoomImageProps) {
  const tr = useV5Context().translations;
  const url = useObjectUrl(bytes, contentType);
  const [broken, setBroken] = useState(false);
  if (broken) return <V5LoadError message={failedText ?? asT(tr, 'as.evidenceImageFailed')} testId={failedTestId} />;
  return <ZoomViewer url={url ?? null} label={tr.t('v5.ui.viewImage')} onError={() => setBroken(true)} testId={testId} />;
}
