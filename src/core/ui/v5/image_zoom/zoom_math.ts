/** How far the viewer zooms out and in. */
export const kV5ZoomMin = 0.5;
export const kV5ZoomMax = 5;

/** A pan-and-zoom state: the scale about the viewer's centre and the shift of the content in px. */
export interface V5ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const kV5ZoomIdentity: V5ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export function v5ClampZoom(scale: number): number {
  return Math.min(kV5ZoomMax, Math.max(kV5ZoomMin, scale));
}

/**
 * Keeps an enlarged picture covering the viewer (no dragging it past its edges) and a picture at
 * or below its fitted size centred.
 */
export function v5ClampPan(t: V5ZoomTransform, width: number, height: number): V5ZoomTransform {
  const limitX = Math.max(0, ((t.scale - 1) * width) / 2);
  const limitY = Math.max(0, ((t.scale - 1) * height) / 2);
  return {
    scale: t.scale,
    x: Math.min(limitX, Math.max(-limitX, t.x)),
    y: Math.min(limitY, Math.max(-limitY, t.y)),
  };
}

/**
 * Zooms by `factor` about a focal point given relative to the viewer's centre: the content point
 * under the focal point stays under it, within the zoom limits.
 */
export function v5ZoomAbout(
  t: V5ZoomTransform,
  factor: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): V5ZoomTransform {
  const scale = v5ClampZoom(t.scale * factor);
  const ratio = scale / t.scale;
  return v5ClampPan({ scale, x: focalX - (focalX - t.x) * ratio, y: focalY - (focalY - t.y) * ratio }, width, height);
}
