import { useEffect, useRef } from 'react';
import type { ScannerSession } from '../system/platform/barcode_scanner';
import { SystemChannels } from '../system/system_channels';
import styles from './camera_scan_view.module.css';

export interface CameraScanViewProps {
  /** The raw texts of the codes seen in one look, in order. */
  readonly onCodes: (codes: readonly string[]) => void;
  /** Reports held back (a code is being handled); the camera keeps running. */
  readonly paused: boolean;
  /** The camera could not be started (no camera, no permission, no detector). */
  readonly onUnavailable: () => void;
  readonly testId?: string | undefined;
}

/** The camera preview filling its space, cropped to cover, reporting the codes it sees. */
export function CameraScanView({ onCodes, paused, onUnavailable, testId }: CameraScanViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<ScannerSession | null>(null);
  const latest = useRef({ onCodes, onUnavailable, paused });
  useEffect(() => {
    latest.current = { onCodes, onUnavailable, paused };
    if (paused) session.current?.pause();
    else session.current?.resume();
  });

  useEffect(() => {
    const element = video.current;
    if (element === null) return undefined;
    let released = false;
    const start = async () => {
      try {
        const started = await SystemChannels.barcodeScanner.start(element, (codes) => latest.current.onCodes(codes));
        if (released) {
          started.stop();
          return;
        }
        session.current = started;
        if (latest.current.paused) started.pause();
      } catch {
        if (!released) latest.current.onUnavailable();
      }
    };
    void start();
    return () => {
      released = true;
      session.current?.stop();
      session.current = null;
    };
  }, []);

  return (
    <div className={styles.view} data-testid={testId}>
      <video ref={video} className={styles.video} muted playsInline aria-hidden="true" />
    </div>
  );
}
