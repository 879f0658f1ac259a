import { createContext, useContext } from 'react';

export const kV5MinTextScale = 0.85;
export const kV5MaxTextScale = 1.3;

/** The user's text size bounded to what the layouts of the kit are made for. */
export function clampV5TextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(kV5MaxTextScale, Math.max(kV5MinTextScale, scale));
}

/** The text scale below the nearest V5ScreenFit (1 without one). */
export const V5TextScaleContext = createContext(1);

export function useV5TextScale(): number {
  return useContext(V5TextScaleContext);
}
