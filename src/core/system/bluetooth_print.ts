import { SystemChannels } from './system_channels';
import { kBluetoothPrintChannel } from './host_channel_names';

export { kBluetoothPrintChannel };

/** One paired device as the host describes it; the printer setup reads "name" and "address". */
export type PairedBluetoothDevice = Readonly<Record<string, unknown>>;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** Printing rendered pages to a paired Bluetooth printer, through the host's "bluetooth-print" channel. */
export class BluetoothPrint {
  /** The paired devices; a null answer is none. An element that is not a map fails the call. */
  static async paired(): Promise<PairedBluetoothDevice[]> {
    const answer = await SystemChannels.channel(kBluetoothPrintChannel).invokeMethod('paired');
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('paired: the host answered with something other than a list');
    return answer.map((element: unknown) => {
      if (!isPlainMap(element)) throw new TypeError('paired: a device is not a map');
      return { ...element };
    });
  }

  /**
   * Sends the pages and hands back the host's answer, which only counts as printed when it is true;
   * the wrapper checks neither their size nor the copies, callers bound them first.
   */
  static async raster(
    address: string,
    pages: readonly Uint8Array[],
    copies: number,
    paperWidthMm: number,
    printableWidthMm: number,
  ): Promise<unknown> {
    return SystemChannels.channel(kBluetoothPrintChannel).invokeMethod('printRaster', {
      address,
      pages: [...pages],
      paperWidthMm,
      printableWidthMm,
      copies,
    });
  }

  /** Asks the host to open the device's Bluetooth settings. */
  static async settings(): Promise<void> {
    await SystemChannels.channel(kBluetoothPrintChannel).invokeMethod('settings');
  }
}
