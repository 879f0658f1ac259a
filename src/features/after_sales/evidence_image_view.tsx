/**
 * An evidence image from its bytes, fitted in its box and zoomed (0.5 to 5 times) and moved where it stands. The
 * object URL is revoked when the view leaves; bytes that do not decode show the image error (with the retry when
 * given), worded by the caller where it has its own text.
 */
import { useState } from 'react';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { ZoomViewer } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { asT } from './after_sales_common';
import { useObjectUrl } from '../../core/state/use_object_url';
import '../../core/i18n/on_demand/v5_visuals_texts';

export interface EvidenceZoomImageProps {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly onRetry?: (() => void) | undefined;
  /** The text shown when the bytes do not decode; the image error's own text when absent. */
  readonly failedText?: string | undefined;
  readonly testId?: string | undefined;
  readonly failedTestId?: string | undefined;
}

export function EvidenceZoomImage({ bytes, contentType, onRetry, failedText, testId, failedTestId = 'u2-evidence-image-failed' }: EvidenceZoomImageProps) {
  const tr = useV5Context().translations;
  const url = useObjectUrl(bytes, contentType);
  const [broken, setBroken] = useState(false);
  if (broken) return <V5LoadError message={failedText ?? asT(tr, 'as.evidenceImageFailed')} onRetry={onRetry} testId={failedTestId} />;
  return <ZoomViewer url={url ?? null} label={tr.t('v5.ui.viewImage')} onError={() => setBroken(true)} testId={testId} />;
}
