import { memo } from 'react';
import { create as createQrCode } from 'qrcode';
import { v5Colors } from '../tokens/v5_colors';

/** The error correction levels in use: H for invitation cards, M for labels. */
export type V5QrLevel = 'H' | 'M';

/** The dark modules of a text's QR code (version chosen from the data) as one SVG path, or none when it cannot be encoded. */
export function v5QrModules(data: string, level: V5QrLevel): { size: number; path: string } | null {
  let code: ReturnType<typeof createQrCode>;
  try {
    code = createQrCode(data, { errorCorrectionLevel: level });
  } catch {
    // Data too long for any version (or empty) draws no code.
    return null;
  }
  const { size, data: cells } = code.modules;
  const parts: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (cells[y * size + x]) parts.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return { size, path: parts.join('') };
}

export interface V5QrCodeProps {
  readonly data: string;
  readonly level: V5QrLevel;
  /** The square's side in px; the code has no margin of its own. */
  readonly size: number;
  readonly color?: string;
  readonly background?: string | undefined;
  readonly testId?: string | undefined;
}

/** A QR code with square modules filling the box it is given. */
export const V5QrCode = memo(function V5QrCode({ data, level, size, color = v5Colors.black, background, testId }: V5QrCodeProps) {
  const code = v5QrModules(data, level);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${code?.size ?? 1} ${code?.size ?? 1}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
      data-testid={testId}
    >
      {background !== undefined ? <rect width="100%" height="100%" fill={background} /> : null}
      {code !== null ? <path d={code.path} fill={color} /> : null}
    </svg>
  );
});
