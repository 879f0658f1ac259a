/**
 * One evidence file of a case inside the case page's evidence sheet: an image zoomed in place, a video
 * with its play and export buttons, or any other file to export. It shows the file only while
 * the session, organization and the view permission are those it was opened with.
 */
import { useCallback, useState } from 'react';
import { downloadAfterSalesEvidence } from '../../core/api/v5/v5_after_sales_api';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { SystemExport } from '../../core/system/system_export';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { asT } from './after_sales_common';
import { EvidenceZoomImage } from './evidence_image_view';
import { EvidenceVideoActions } from './evidence_video_actions';

export interface AfterSalesEvidenceImageProps {
  readonly organizationId: string;
  readonly caseId: string;
  readonly fileId: string;
  readonly generation: number;
}

export function AfterSalesEvidenceImage({ organizationId, caseId, fileId, generation }: AfterSalesEvidenceImageProps) {
  const controller = useAppController();
  const context = useV5Context();
  const tr = context.translations;
  useListenable(controller);
  const _current = useCallback(
    () =>
      controller.sessionGeneration === generation &&
      controller.currentIdentity?.organizationId === organizationId &&
      controller.currentIdentity.hasPermission('after_sales.view'),
    [controller, generation, organizationId],
  );
  const _download = useCallback(() => downloadAfterSalesEvidence(controller.api, organizationId, caseId, fileId), [controller, organizationId, caseId, fileId]);
  const isCurrent = _current();
  // The file is read once, when the view first finds itself current, and kept: back in the same organization and
  // session it shows again without a second read. Nothing is read while the session, organization or permission differ.
  const [reached, setReached] = useState(isCurrent);
  if (isCurrent && !reached) setReached(true);
  const _future = useLoad(async () => ({ payload: _current() ? await _download() : undefined }), (failure) => v5ErrorText(context, failure), [reached]);
  const _retry = () => void _future.load();

  if (!isCurrent) return <V5Empty icon={V5Icons.inbox} title={asT(tr, 'as.evidenceScopeChanged')} testId="u2-evidence-scope" />;
  const payload = _future.record?.payload;
  if (payload === undefined) {
    if (_future.error === undefined) return <V5Loading />;
    return <V5LoadError message={_future.error} onRetry={_future.canRetry ? _retry : undefined} testId="u2-evidence-error" />;
  }
  const type = payload.contentType.toLowerCase();
  if (type.startsWith('image/')) {
    return <EvidenceZoomImage bytes={payload.bytes} contentType={payload.contentType} onRetry={_retry} testId="u2-evidence-image" />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%' }} data-testid="u2-evidence-file">
      <span>{payload.fileName}</span>
      {type.startsWith('video/') ? (
        <EvidenceVideoActions controller={controller} current={_current} download={_download} playKey="case-evidence-play-video" />
      ) : (
        <V5Button
          label={asT(tr, 'as.evidenceExport')}
          variant={V5ButtonVariant.secondary}
          onPressed={() => void SystemExport.share(payload, asT(tr, 'as.evidence')).catch((error: unknown) => showV5Error(context, error))}
          testId="u2-evidence-export"
        />
      )}
    </div>
  );
}

export const _AfterSalesEvidenceImage = AfterSalesEvidenceImage;
