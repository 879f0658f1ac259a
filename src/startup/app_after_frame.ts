import { loadRootActions, type ZentrovaRootState } from '../app';
import { probeService } from '../core/api/service_probe';
import { PhotoRecoveryStore, boundedPhotoReader, clearPhotoDraftAtSignOut } from '../core/media/photo_recovery_store';
import { systemTimers } from '../core/realtime/timer_factory';
import type { AppController } from '../core/state/app_controller';
import { RealtimeStatus } from '../core/realtime/realtime_status';
import { SerialQueue } from '../core/state/serial_queue';
import { ServiceReachability } from '../core/state/service_reachability';
import type { Platform } from '../core/system/platform/platform';
import type { HostChannels } from '../core/system/platform/host_channel';
import { hostChannel } from '../core/system/platform/host_method_channel';
import { webPhotoFiles } from '../core/system/platform/web_photo_files';
import { loadV5Toast } from '../core/ui/v5/feedback/v5_toast';
import { loadV5IconPaths } from '../core/ui/v5/icons/v5_icons';
import { IncomingMessageNoticeHost } from '../core/widgets/in_app_notice_host';
import { ServiceReachabilityPresenter } from '../core/widgets/service_reachability_notice';
import { kNavigatorMotion } from '../core/widgets/navigator';
import { kOverlayEntries } from '../core/widgets/overlay_host';
import { nextTask } from '../core/system/next_task';
import { kV5LightScreenBars } from '../core/ui/v5/tokens/v5_system_bars';
import type { DeferredScanSync } from '../features/scanner/data/scan_queue_trigger';
import { PhotoRecoveryBanner } from '../features/common/photo_draft_banner';
import { providePhotoRecoveryStrip } from '../features/common/photo_draft_notice';
import { loadV5OtherPages } from '../features/v5_links/v5_pages';

// What the entry takes from this chunk besides the routine below: the browser's answers on the host channels and the
// wrapper of the host's notification channel, both first needed after the frame.
export { registerWebHostChannels } from '../core/system/web_host_channels';
export { MessageNotifications } from '../core/realtime/host_message_notifications';

export interface AfterFirstFrame {
  readonly controller: AppController;
  readonly platform: Pick<Platform, 'chrome' | 'lifecycle' | 'preferences' | 'hostChannels'>;
  readonly scanSync: DeferredScanSync;
  /** The root's state, mounted with the first frame. */
  readonly root: () => ZentrovaRootState | undefined;
  /** Draws the app again with the photo drafts read. */
  readonly showPhotoDrafts: (store: PhotoRecoveryStore) => void;
}

/**
 * The banner of a newly arrived message above whatever page is on screen, from the first idle moment after the frame
 * on: a notice that arrived meanwhile shows now. A tap opens its chat through the root.
 */
export function startMessageNotices(
  controller: AppController,
  lifecycle: Platform['lifecycle'],
  root: ZentrovaRootState | undefined,
): IncomingMessageNoticeHost | undefined {
  if (root === undefined) return undefined;
  return new IncomingMessageNoticeHost(controller, lifecycle, root.overlays, (notice) => void root._openMessageNotice(notice).catch(() => undefined));
}

/**
 * The notice of a service that cannot be reached, above whatever page is on screen, from the first idle moment after
 * the frame on. Every request's outcome feeds it, and a realtime link that drops asks at once whether the service is
 * still there, so that a member who only looks at the home learns it too.
 */
export function startServiceReachability(
  controller: AppController,
  lifecycle: Platform['lifecycle'],
  root: ZentrovaRootState | undefined,
): ServiceReachabilityPresenter | undefined {
  if (root === undefined) return undefined;
  const api = controller.api;
  const reachability = new ServiceReachability(() => probeService(api), systemTimers);
  api.serviceAnswerHook = (answered) => (answered ? reachability.noteAnswer() : reachability.noteLost());
  let realtimeStatus = controller.realtime.status;
  controller.realtime.addListener(() => {
    const status = controller.realtime.status;
    if (status === RealtimeStatus.reconnecting && realtimeStatus === RealtimeStatus.connected) reachability.noteLost();
    realtimeStatus = status;
  });
  reachability.setForeground(lifecycle.state === 'resumed');
  lifecycle.onStateChange((state) => reachability.setForeground(state === 'resumed'));
  return new ServiceReachabilityPresenter(reachability, root.overlays);
}

export const kIdentityChannelName = 'identity';

/**
 * The host's links into the app, from the first idle moment after the frame on (a browser's host answers none
 * before then): the link the app was opened at is asked now, a later one arrives as a call. A host without links,
 * or one that fails, means no link.
 */
export function listenForLinks(root: ZentrovaRootState | undefined, hostChannels: HostChannels): void {
  if (root === undefined) return;
  const channel = hostChannel(hostChannels, kIdentityChannelName);
  // Never taken back: the root lives as long as the process, and an unmounted root's `_openLink` does nothing.
  channel.setMethodCallHandler((call) => {
    if (call.method === 'link' && typeof call.arguments === 'string') root._openLink(call.arguments);
    return null;
  });
  channel
    .invokeMethod('initialLink')
    .then((link) => {
      if (typeof link === 'string') root._openLink(link);
    })
    .catch(() => undefined);
}

/**
 * Runs each load handed to it in turn, in a task of its own once the one before has settled; a failed load does not
 * hold back the next. Begun together, the after-frame loads' module evaluations and what each starts came in one
 * long task, which held back the home's first taps.
 */
export function loadsInTurn(): (load: () => Promise<unknown>) => void {
  const queue = new SerialQueue();
  return (load) =>
    void queue
      .run(async () => {
        await nextTask();
        await load();
      })
      .catch(() => undefined);
}

/**
 * What the entry routine starts once the main thread is first idle after the home's first frame: what draws
 * nothing (the system bars, the heartbeat, the scan queue, the photo drafts) and the code that a first link,
 * page, sheet or toast would otherwise wait for. Its own code loads then too.
 */
export async function startAfterFirstFrame({ controller, platform, scanSync, root, showPhotoDrafts }: AfterFirstFrame): Promise<void> {
  startMessageNotices(controller, platform.lifecycle, root());
  startServiceReachability(controller, platform.lifecycle, root());
  listenForLinks(root(), platform.hostChannels);
  // Best effort, and nothing waits for it (a browser refuses the lock outside full screen).
  void platform.chrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
  platform.chrome.setSystemUiOverlayStyle(kV5LightScreenBars);
  const later = loadsInTurn();
  // A link, a tapped notice or a photo-draft resume then finds its code in.
  later(loadRootActions);
  // The table of the other pages, so that the first page pushed asks for its own chunk at once.
  later(loadV5OtherPages);
  // The toast's drawing and the overlays' own code too, so that a toast about a connection lost later still shows.
  later(loadV5Toast);
  later(() => kOverlayEntries.load());
  // And the stack's motion, so that the first page pushed slides in at once.
  later(() => kNavigatorMotion.load());
  // The icons the first screen does not draw, ready before a page or sheet can ask for them.
  later(loadV5IconPaths);

  // The usage heartbeat.
  later(() => import('../core/state/app_controller_usage').then(({ attachAppUsageTracking }) => attachAppUsageTracking(controller, platform.lifecycle, { timers: systemTimers })));
  // Roles changed elsewhere are read again whenever the app comes back to the front.
  later(() => import('../core/state/membership_reread').then(({ attachMembershipReread }) => attachMembershipReread(controller, platform.lifecycle)));
  // The scan queue is read, and then sent whenever the device comes back online, the app returns to the foreground
  // or a member signs in.
  later(() => import('../features/scanner/data/scan_queue_start').then((m) => m.attachScanQueue(scanSync, controller, platform.lifecycle, window)));
  // A browser loses no picker results with its process, so there is no lost data to merge; the pictures
  // of a draft are read back from where the browser's picker kept them. The strip that shows a draft
  // comes with this code, so that it draws with the store's first render.
  const photoRecoveryStore = new PhotoRecoveryStore(platform.preferences, undefined, { readBytes: boundedPhotoReader(webPhotoFiles) });
  providePhotoRecoveryStrip(PhotoRecoveryBanner);
  await photoRecoveryStore.initialize();
  clearPhotoDraftAtSignOut(photoRecoveryStore, controller);
  showPhotoDrafts(photoRecoveryStore);
}
