/**
 * The files a finance form uploads before its write: each picked file is uploaded once, under a key of its own kept
 * until it is answered, and its stored id is reused by every later send of the form (a retry, a changed amount). The
 * write's payload names the file by its name, size and content hash, so another pick is another write.
 */

/** A picked file as a payload names it. */
export interface PickedFileStamp {
  readonly name: string;
  readonly size: number;
  readonly hash: string;
}

/** FNV-1a over the bytes: enough to tell two picks of files with the same name and size apart. */
export function contentHash(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

export function pickedFileStamp(file: { readonly name: string; readonly bytes: Uint8Array }): PickedFileStamp {
  return { name: file.name, size: file.bytes.length, hash: contentHash(file.bytes) };
}

/** The uploads of one form, by picked file. */
export class FinanceUploads<F extends object> {
  readonly #held = new Map<F, { readonly key: string; id?: string }>();

  /** `makeKey` gives a fresh upload key, e.g. `() => u3Key('payment-proof')`. */
  constructor(private readonly makeKey: () => string) {}

  /** The stored id of the picked file: uploaded now under its key, or the id of its earlier upload. */
  async idOf(file: F, upload: (key: string) => Promise<string>): Promise<string> {
    let held = this.#held.get(file);
    if (held === undefined) {
      held = { key: this.makeKey() };
      this.#held.set(file, held);
    }
    held.id ??= await upload(held.key);
    return held.id;
  }

  /** The stored id when the file was uploaded already. */
  uploadedId(file: F): string | undefined {
    return this.#held.get(file)?.id;
  }
}
