import { useEffect, useRef, type ReactNode } from 'react';
import type { CameraScannerController } from '../system/camera_scanner_controller';
import type { CameraScannerException } from '../system/platform/barcode_scanner';
import { useListenable } from '../state/use_listenable';
import styles from './camera_scan_view.module.css';

export interface CameraScannerViewProps {
  readonly controller: CameraScannerController;
  /** The raw texts of the codes of one report, in order. */
  readonly onDetect: (codes: readonly string[]) => void;
  /** Shown over the preview until the camera first runs, and while it starts. */
  readonly placeholder?: ReactNode;
  /** Shown over the preview while the camera reports a failure. */
  readonly errorView?: (error: CameraScannerException) => ReactNode;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
}

/** The live camera preview of a controller, cropped to cover its box. */
export function CameraScannerView({ controller, onDetect, placeholder, errorView, className, testId }: CameraScannerViewProps) {
  useListenable(controller);
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(onDetect);
  useEffect(() => {
    latest.current = onDetect;
  });
  // The preview leaves the camera once the view has gone for good: StrictMode's unmount and re-mount in development
  // finds the detach still pending and keeps the camera running rather than stopping and starting it.
  const pendingDetach = useRef<{ readonly controller: CameraScannerController; readonly element: HTMLVideoElement } | null>(null);
  useEffect(() => {
    const element = video.current;
    if (element === null) return undefined;
    controller.onDetect = (codes) => latest.current(codes);
    const pending = pendingDetach.current;
    if (pending !== null && pending.controller === controller && pending.element === element) pendingDetach.current = null;
    else controller.attach(element);
    return () => {
      const mine = { controller, element };
      pendingDetach.current = mine;
      queueMicrotask(() => {
        if (pendingDetach.current !== mine) return;
        pendingDetach.current = null;
        controller.detach(element);
      });
    };
  }, [controller]);
  const state = controller.value;
  const overlay = state.error !== null ? errorView?.(state.error) : state.isStarting || !state.isInitialized ? placeholder : null;
  return (
    <div className={className === undefined ? styles.view : `${styles.view} ${className}`} data-testid={testId}>
      <video ref={video} className={styles.video} muted playsInline aria-hidden="true" />
      {overlay !== undefined && overlay !== null ? <div className={styles.overlay}>{overlay}</div> : null}
    </div>
  );
}
