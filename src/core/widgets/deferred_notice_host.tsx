import { useEffect, useRef, type ReactNode } from 'react';
import type { IncomingMessageNotice } from '../models/incoming_message_notice';
import type { TimerFactory } from '../realtime/timer_factory';
import type { AppLifecycle } from '../system/platform/app_lifecycle';
import type { IncomingNoticeSource } from './in_app_notice_host';
import type { OverlayHost } from './overlay_host';

export interface IncomingMessageNoticeHostProps {
  readonly controller: IncomingNoticeSource;
  readonly lifecycle: AppLifecycle;
  readonly overlays: OverlayHost;
  readonly onOpen: (notice: IncomingMessageNotice) => void;
  readonly timers?: TimerFactory;
  /** The banner's code loads once this settles (the first idle moment after the first frame); at once when left out. */
  readonly loadAfter?: Promise<unknown> | undefined;
  readonly children?: ReactNode;
}

/**
 * Shows the banner of a newly arrived message above whatever page is on screen. It draws nothing until a notice,
 * so its code (in_app_notice_host.tsx) loads after the first frame: a notice that arrived meanwhile shows then.
 * A failed load is tried again at the controller's next change.
 */
export function IncomingMessageNoticeHost({ controller, lifecycle, overlays, onOpen, timers, loadAfter, children }: IncomingMessageNoticeHostProps) {
  const open = useRef(onOpen);
  const firstController = useRef<IncomingNoticeSource | null>(null);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);
  useEffect(() => {
    firstController.current ??= controller;
    // For a controller that replaces another, its notice of that moment counts as already seen.
    const seenAtStart = firstController.current === controller ? undefined : controller.incomingMessageNotice;
    let active = true;
    let presenter: { dispose(): void } | null = null;
    const retry = () => {
      controller.removeListener(retry);
      load();
    };
    const load = () => {
      void import('./in_app_notice_host').then(
        ({ IncomingNoticePresenter }) => {
          if (!active) return;
          presenter = new IncomingNoticePresenter(controller, lifecycle, overlays, (notice) => open.current(notice), {
            ...(timers === undefined ? {} : { timers }),
            seenAtStart,
          });
        },
        () => {
          if (active) controller.addListener(retry);
        },
      );
    };
    void (loadAfter ?? Promise.resolve()).then(() => {
      if (active) load();
    });
    return () => {
      active = false;
      controller.removeListener(retry);
      presenter?.dispose();
    };
  }, [controller, lifecycle, overlays, timers, loadAfter]);
  return <>{children}</>;
}
