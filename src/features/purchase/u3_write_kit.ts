/**
 * What the purchasing screens' writes share on top of core's write path: the re-reads that tell, after an answer
 * that never came, whether the service holds this write's effect, and the upload of a picked file once per file.
 */
import { useListenable } from '../../core/state/use_listenable';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useWrite, type V5Write } from '../../core/ui/v5/states/use_write';

export { createdReread, stateReread, useOpeningRead } from '../../core/state/write_rereads';

/** A picked file as a write's payload names it: its name, size and the SHA-256 of its bytes. */
export async function pickedFileFingerprint(file: { readonly name: string; readonly bytes: Uint8Array }): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', file.bytes.slice());
  const hash = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${file.name}:${String(file.bytes.length)}:${hash}`;
}

/**
 * The files picked for one form, each uploaded once: a send repeated after a failure reuses the id of a file already
 * uploaded, and an upload repeated after a lost answer goes with the key of its first try.
 */
export class PickedUploads<F extends object> {
  readonly #uploads = new WeakMap<F, { readonly key: string; id?: string }>();
  readonly #makeKey: () => string;

  constructor(makeKey: () => string) {
    this.#makeKey = makeKey;
  }

  async idOf(file: F, upload: (file: F, key: string) => Promise<string>): Promise<string> {
    let held = this.#uploads.get(file);
    if (held === undefined) {
      held = { key: this.#makeKey() };
      this.#uploads.set(file, held);
    }
    held.id ??= await upload(file, held.key);
    return held.id;
  }
}

/**
 * The write path a sheet sends through, read live: the page's that opened it (so its keys outlive the sheet and the
 * page's buttons know it is busy), else the sheet's own. Its busy state and notice are read at each render of the
 * sheet, not as they stood when the page handed it over.
 */
export function useSheetWrite(given: V5Write | undefined, context: V5Context): V5Write {
  const own = useWrite(context);
  const write = given ?? own;
  useListenable(write.path);
  return { ...write, busy: write.path.busy, notice: write.path.notice };
}

/** The moment each write's key stands for (paid at, received at): a retry of the same write states the same time. */
const kTimesOfKeys = new Map<string, Date>();

export function timeOfKey(key: string): Date {
  let at = kTimesOfKeys.get(key);
  if (at === undefined) {
    at = new Date();
    kTimesOfKeys.set(key, at);
  }
  return at;
}

/** The write is answered: its key is not sent again, nor its time. */
export function forgetTimeOfKey(key: string): void {
  kTimesOfKeys.delete(key);
}
