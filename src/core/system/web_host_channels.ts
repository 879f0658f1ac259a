import { linkFromWebAddress } from './app_links';
import { kAppSettingsChannel, kBluetoothPrintChannel, kEvidencePreviewChannel, kPrintingChannel } from './host_channel_names';
import type { HostRegistry } from './platform/host_channel';
import { PlatformChannelError, registerHostMethods } from './platform/host_channel_error';

export const kIdentityChannel = 'identity';

/** Whether this build has the face check's stand-in panel (development and end-to-end builds); it loads on its first use. */
const kFaceStandInBuilt: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/** What the stand-in hands back as the kit's meta information: opaque to the client, as the real one is. */
const kFaceStandInMetaInfo = '{"kit":"web-stand-in","version":1}';
export const kSaveImageChannel = 'save_image';

function unavailable(what: string): PlatformChannelError {
  return PlatformChannelError.platform('UNAVAILABLE', `${what} is not available in a browser`);
}

/** A call's argument as a map; anything else fails the call. */
export function argumentMap(args: unknown, method: string): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError(`${method}: arguments must be a map`);
  return args as Readonly<Record<string, unknown>>;
}

type WebHostActions = typeof import('./web_host_actions');
const actions = (): Promise<WebHostActions> => import('./web_host_actions');

/**
 * Registers what a browser can answer on the host channels: the link the app was opened at,
 * printing HTML without scripts, a PDF in a new tab, a PNG as a download and evidence videos in a
 * player over the page, and SVG print pages drawn as previews. Development and end-to-end builds
 * pair one simulated Bluetooth printer (a development setting makes the list empty or failing),
 * which shows the pages it is sent; other builds find none. The settings pages are unavailable, and
 * so is face verification outside development and end-to-end builds, where a stand-in panel answers it.
 * What a call does loads with the first call (web_host_actions.ts). Returns the undo.
 */
export function registerWebHostChannels(host: HostRegistry, win: Window = window): () => void {
  const undo = [
    registerHostMethods(host, kIdentityChannel, {
      initialLink: () => linkFromWebAddress(win.location.href),
      metaInfo: () => {
        if (!kFaceStandInBuilt) throw unavailable('face verification');
        return kFaceStandInMetaInfo;
      },
      verify: (args) => {
        if (!kFaceStandInBuilt) throw unavailable('face verification');
        const certifyId = argumentMap(args, 'verify').certifyId;
        if (typeof certifyId !== 'string' || certifyId === '') throw new TypeError('verify: "certifyId" must be text');
        return import('./face_check_stand_in').then((m) => m.runFaceCheckStandIn(win, certifyId));
      },
    }),
    registerHostMethods(host, kPrintingChannel, {
      renderHtmlPreview: (args) => actions().then((m) => m.renderHtmlPreview(win, args)),
      printHtml: (args) => actions().then((m) => m.printHtml(win, args)),
      printPdf: (args) => actions().then((m) => m.printPdf(win, args)),
    }),
    registerHostMethods(host, kBluetoothPrintChannel, {
      paired: () =>
        actions().then((m) => {
          const mode = m.simulatedBluetoothMode(win, kFaceStandInBuilt);
          if (mode === 'failing') throw PlatformChannelError.platform('BLUETOOTH_OFF', 'Bluetooth is off');
          return mode === 'paired' ? [{ ...m.kSimulatedBluetoothPrinter }] : [];
        }),
      printRaster: (args) =>
        actions().then((m) => {
          if (m.simulatedBluetoothMode(win, kFaceStandInBuilt) !== 'paired') throw PlatformChannelError.platform('NOT_PAIRED', 'no Bluetooth printer is paired');
          return m.simulatedRaster(win, args);
        }),
      settings: () => {
        throw unavailable('the Bluetooth settings page');
      },
    }),
    registerHostMethods(host, kSaveImageChannel, {
      savePng: (args) => actions().then((m) => m.savePng(win, args)),
    }),
    registerHostMethods(host, kEvidencePreviewChannel, {
      openVideo: (args) => actions().then((m) => m.openVideo(win, args)),
      closeVideo: (args) => actions().then((m) => m.closeVideo(args)),
    }),
    registerHostMethods(host, kAppSettingsChannel, {
      open: () => {
        throw unavailable('the system settings page');
      },
    }),
  ];
  return () => {
    for (const step of undo) step();
  };
}
