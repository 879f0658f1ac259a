/**
 * A full-screen preview of an evidence file uploaded for an application not yet sent: an image,
 * or a video's name with its play and export buttons. Once the session, the signed-in user or
 * the organization changes it drops what it downloaded and stays closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { downloadFile } from '../../core/state/facade/file_facade';
import type { AppController } from '../../core/state/app_controller';
import { useLoad } from '../../core/state/use_load_submit';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { useV5Context, v5OverlaysOf } from '../../core/ui/v5/feedback/v5_context';
import type { V5LinkContext } from '../v5_links/v5_push';
import { asT } from './after_sales_common';
import { EvidenceVideoActions } from './evidence_video_actions';
import { EvidenceZoomImage } from './evidence_image_view';
import { scopeOf } from './evidence_media';
import { V5PreviewFrame } from '../../core/ui/v5/feedback/v5_preview_frame';
import styles from './draft_evidence_preview.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_visuals_texts';

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

function DraftEvidencePreview({ controller, fileId, onClose }: { readonly controller: AppController; readonly fileId: string; readonly onClose: () => void }) {
  const context = useV5Context();
  const tr = context.translations;
  // The scope test holds the session generation, signed-in snapshot and organization taken when the preview opened.
  const scope = useRef(scopeOf(controller));
  const [_closed, setClosed] = useState(false);
  const _sameScope = useCallback(() => !_closed && scope.current(), [_closed]);
  // Only pictures and videos are shown; anything else counts as a failed preview.
  const download = useLoad(
    async () => {
      if (!scope.current()) return undefined;
      const downloaded = await downloadFile(controller, fileId, { fallbackFileName: 'evidence' });
      // A file that arrives after the scope was lost is not kept.
      if (!scope.current()) return undefined;
      const type = mediaType(downloaded.contentType);
      if (!type.startsWith('image/') && !type.startsWith('video/')) throw new Error('Unsupported evidence media');
      return downloaded;
    },
    () => asT(tr, 'as.evidencePreviewFailed'),
  );
  const _payload = download.record;
  const _loading = download.loading;
  const _failed = download.error !== undefined;
  const _load = download.load;
  const { setRecord } = download;

  useEffect(() => {
    // Once the scope is lost the preview stays closed and lets go of the file it read.
    const _scopeChanged = () => {
      if (scope.current()) return;
      setClosed(true);
      setRecord(undefined);
    };
    controller.addListener(_scopeChanged);
    return () => controller.removeListener(_scopeChanged);
  }, [controller, setRecord]);

  const closeLabel = tr.t('v5.ui.close');
  let content;
  if (!_sameScope()) content = <p className={styles.scope}>{asT(tr, 'as.draftEvidenceScopeChanged')}</p>;
  else if (_loading) content = <V5Spinner />;
  else if (_failed || _payload === undefined) content = <V5LoadError message={asT(tr, 'as.evidencePreviewFailed')} onRetry={() => void _load()} testId="draft-evidence-failed" />;
  else if (mediaType(_payload.contentType).startsWith('image/')) {
    content = (
      <EvidenceZoomImage
        bytes={_payload.bytes}
        contentType={_payload.contentType}
        failedText={asT(tr, 'as.evidencePreviewFailed')}
        testId="draft-evidence-original"
        failedTestId="draft-evidence-failed"
      />
    );
  } else {
    content = (
      <div className={styles.video}>
        <span>{_payload.fileName}</span>
        <EvidenceVideoActions
          controller={controller}
          current={_sameScope}
          download={() => downloadFile(controller, fileId, { fallbackFileName: 'evidence' })}
          playKey="draft-evidence-open-video"
        />
      </div>
    );
  }
  return (
    <V5PreviewFrame
      label={asT(tr, 'as.evidence')}
      closeLabel={closeLabel}
      onClose={onClose}
      closeButton={<V5IconButton icon={V5Icons.close} tooltip={closeLabel} semanticLabel={closeLabel} bordered onTap={onClose} testId="draft-evidence-preview-close" />}
      bodyClassName={styles.body}
      testId="draft-evidence-preview"
      barrierTestId="draft-evidence-preview-barrier"
    >
      {content}
    </V5PreviewFrame>
  );
}

const _DraftEvidencePreview = DraftEvidencePreview;

/** Opens the full-screen preview of an uploaded draft file over a black barrier; completes when it closes. */
export async function showDraftEvidencePreview(links: V5LinkContext, fileId: string): Promise<void> {
  const host = v5OverlaysOf(links);
  if (host === null || !links.isMounted()) return;
  const handle = host.show<never>((close) => <_DraftEvidencePreview controller={links.controller} fileId={fileId} onClose={close} />, { kind: 'dialog' });
  await handle.result;
}
