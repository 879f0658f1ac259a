import type { DeviceListStore } from '../../../core/system/platform/device_lists';
import { ScanOperation } from './scan_operation';

export const kScanQueueKey = 'zentrova.scan.pending.v1';
/** Scans the server refused, kept with its message until their owner discards them. */
export const kScanRejectedKey = 'zentrova.scan.rejected.v1';

/** The stored queue holds something other than a list of texts. */
export class ScanQueueFormatError extends Error {
  override readonly name = 'ScanQueueFormatError';
}

/** Where entries that cannot be read back, or never be sent, are kept on the device instead of being thrown away. */
export function unsendableKeyOf(queueKey: string): string {
  return `${queueKey}.unsendable`;
}

function readEntry(text: string): ScanOperation | undefined {
  try {
    return ScanOperation.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The device's queue of scans that were not posted, in a durable device store: one compact JSON text per
 * operation, in queue order. Unreadable entries are skipped on load and vanish at the next write;
 * failures of the store itself reach the caller.
 */
export class ScanQueueRepository {
  constructor(
    private readonly _preferences: DeviceListStore,
    private readonly _key: string = kScanQueueKey,
  ) {}

  async load(): Promise<readonly ScanOperation[]> {
    return (await this.loadWithUnreadable()).operations;
  }

  /** The readable operations in stored order, and the stored texts that are not one. */
  async loadWithUnreadable(): Promise<{ readonly operations: readonly ScanOperation[]; readonly unreadable: readonly string[] }> {
    const texts = await this._preferences.getStringList(this._key);
    if (texts === null) {
      // The typed read gives null both for nothing stored and for a value of another type.
      if (await this._preferences.containsKey(this._key)) throw new ScanQueueFormatError('the scan queue is not a list of texts');
      return { operations: [], unreadable: [] };
    }
    const operations: ScanOperation[] = [];
    const unreadable: string[] = [];
    for (const text of texts) {
      const operation = readEntry(text);
      if (operation === undefined) unreadable.push(text);
      else operations.push(operation);
    }
    return { operations, unreadable };
  }

  /** Appends entry texts to the list kept beside the queue, before the queue is written without them. */
  async keepUnsendable(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return;
    const key = unsendableKeyOf(this._key);
    const kept = (await this._preferences.getStringList(key)) ?? [];
    if (!(await this._preferences.setStringList(key, [...kept, ...texts]))) throw new ScanQueueFormatError('the unsendable scans could not be kept');
  }

  /**
   * Moves a stored value that is no list of texts out of the way, under the key with ".unreadable." and the time,
   * so that the queue starts empty and the value stays on the device for whoever looks into it.
   */
  async setAside(now: Date = new Date()): Promise<string> {
    const asideKey = `${this._key}.unreadable.${now.getTime()}`;
    if (!(await this._preferences.moveAside(this._key, asideKey))) throw new ScanQueueFormatError('the unreadable scan queue could not be set aside');
    return asideKey;
  }

  /** Adds the operation, or puts it in the place of the stored one with the same key; returns the new queue. */
  async enqueue(operation: ScanOperation): Promise<readonly ScanOperation[]> {
    const queue = [...(await this.load())];
    const index = queue.findIndex((entry) => entry.idempotencyKey === operation.idempotencyKey);
    if (index === -1) queue.push(operation);
    else queue[index] = operation;
    await this.saveAll(queue);
    return queue;
  }

  async saveAll(operations: readonly ScanOperation[]): Promise<void> {
    const written = await this._preferences.setStringList(
      this._key,
      operations.map((operation) => JSON.stringify(operation.toJson())),
    );
    if (!written) throw new ScanQueueFormatError('the scan queue could not be written');
  }
}
