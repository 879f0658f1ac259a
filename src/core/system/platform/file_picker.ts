/**
 * The file picker: one file of a type the caller names ("image/*"), read into memory. In a
 * browser it is a hidden file input; nothing chosen gives null. The caller checks the bytes.
 */
export interface PickedFile {
  /** The last path segment, without control characters or <>:"|?*, at most 120 characters. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/u).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return last.replace(/[\u0000-\u001f\u007f<>:"|?*]/gu, '').slice(0, 120);
}

export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: safeFileName(file.name), bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error('file read failed')),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

/** Several files at once of the types the caller names (".pdf,.xlsx,image/*"); nothing chosen gives an empty list. */
export function pickFiles(accept: string): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = true;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      Promise.all(files.map(async (file) => ({ name: safeFileName(file.name), bytes: new Uint8Array(await file.arrayBuffer()) }))).then(resolve, (error: unknown) =>
        reject(error instanceof Error ? error : new Error('file read failed')),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve([]);
    });
    document.body.append(input);
    input.click();
  });
}
