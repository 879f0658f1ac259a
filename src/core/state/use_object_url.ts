import { useLayoutEffect, useState } from 'react';

/**
 * An object URL of `bytes` for a picture to show, made before the picture is painted and revoked once it has left or
 * `bytes` changed. The URL is made in the effect whose cleanup revokes it, so development's immediate re-mount makes a
 * new one instead of showing a revoked one, and a render React throws away makes none.
 */
export function useObjectUrl(bytes: Uint8Array | undefined, contentType?: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (bytes === undefined) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], contentType === undefined ? undefined : { type: contentType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, contentType]);
  return url;
}
