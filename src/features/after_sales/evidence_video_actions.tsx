/**
 * Play and export buttons for one evidence video. Playing hands the bytes to the host's video
 * preview; exporting to the share sheet. Once the owner's scope is lost the buttons stop for good
 * and an open player is closed.
 */
import { useEffect, useRef, useState } from 'react';
import type { DownloadPayload } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import { SystemExport } from '../../core/system/system_export';
import { SystemVideoPreviewResult, SystemVideoPreviewSession } from '../../core/system/system_video_preview';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { useBusyDuring } from '../../core/ui/v5/states/use_write';
import { asT } from './after_sales_common';

export interface EvidenceVideoActionsProps {
  readonly controller: AppController;
  /** Whether the owner is still the one the buttons were shown for. */
  readonly current: () => boolean;
  readonly download: () => Promise<DownloadPayload>;
  readonly playKey: string;
}

export function EvidenceVideoActions({ controller, current, download, playKey }: EvidenceVideoActionsProps) {
  const context = useV5Context();
  const tr = context.translations;
  const { busy: _busy, during } = useBusyDuring();
  const [_closed, setClosed] = useState(false);
  const closedRef = useRef(false);
  const _session = useRef<SystemVideoPreviewSession | null>(null);
  const _current = () => !closedRef.current && current();

  useEffect(() => {
    const _scopeChanged = () => {
      if (closedRef.current || current()) return;
      closedRef.current = true;
      void _session.current?.close();
      setClosed(true);
    };
    controller.addListener(_scopeChanged);
    return () => {
      controller.removeListener(_scopeChanged);
      void _session.current?.close();
    };
  }, [controller, current]);

  const _act = (play: boolean) => {
    if (!_current()) return;
    return during(async () => {
      // The player is made before its bytes are read, so that leaving the page or the scope meanwhile closes it too.
      const opened = play ? new SystemVideoPreviewSession() : null;
      _session.current = opened;
      try {
        const payload = await download();
        if (!context.isMounted() || !_current()) return;
        if (opened !== null) {
          const answer = await opened.open(payload);
          if (context.isMounted() && _current() && answer === SystemVideoPreviewResult.unavailable) {
            showV5Toast(context, asT(tr, 'as.videoPlayerUnavailable'), { tone: V5ToastTone.info });
          }
        } else {
          await SystemExport.share(payload, asT(tr, 'as.evidence'));
        }
      } catch {
        if (context.isMounted() && _current()) showV5Toast(context, asT(tr, 'as.videoPreviewFailed'), { tone: V5ToastTone.info });
      } finally {
        // Closing is once only: the cleanup's close of the same player afterwards does nothing.
        if (opened !== null) await opened.close().catch(() => undefined);
      }
    });
  };

  const enabled = !_busy && !_closed && current();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>
      <V5Button label={asT(tr, 'as.evidencePlayVideo')} onPressed={enabled ? () => void _act(true) : undefined} testId={playKey} />
      <V5Button label={asT(tr, 'as.evidenceOpenVideo')} variant={V5ButtonVariant.secondary} onPressed={enabled ? () => void _act(false) : undefined} testId="evidence-export-video" />
    </div>
  );
}
