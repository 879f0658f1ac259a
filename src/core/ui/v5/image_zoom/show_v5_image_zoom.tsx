import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { useOverlayEntry } from '../../../widgets/overlay_entry';
import { V5IconButton } from '../buttons/v5_icon_button';
import { v5OverlaysOf, type V5Context } from '../feedback/v5_context';
import { V5Icons } from '../icons';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { kV5ZoomIdentity, v5ClampPan, v5ZoomAbout, type V5ZoomTransform } from './zoom_math';
import styles from './show_v5_image_zoom.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_kit_texts';

/** A picture to show: an address (network, file or object URL) or the encoded bytes themselves. */
export type V5ImageSource = string | Blob | Uint8Array;

/** The address of a picture for an <img>, and how to release it when it was made here. */
export function v5ImageUrl(image: V5ImageSource): { url: string; release: () => void } {
  if (typeof image === 'string') return { url: image, release: () => undefined };
  const blob = image instanceof Blob ? image : new Blob([image.slice()]);
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * Shows one picture full screen on black with pinch, wheel and drag to zoom (0.5 to 5 times) and
 * pan, and a close button. Completes when the viewer is closed.
 */
export async function showV5ImageZoom(context: V5Context, image: V5ImageSource): Promise<void> {
  const host = v5OverlaysOf(context);
  if (host === null || !context.isMounted()) return;
  const handle = host.show<never>((close) => <ImageZoomRoute image={image} close={close} />, { kind: 'dialog' });
  await handle.result;
}

interface RouteProps {
  readonly image: V5ImageSource;
  readonly close: () => void;
}

function ImageZoomRoute({ image, close }: RouteProps) {
  const t = useV5Texts();
  const entry = useOverlayEntry();
  const [url, setUrl] = useState<string | null>(typeof image === 'string' ? image : null);
  useEffect(() => {
    const made = v5ImageUrl(image);
    setUrl(made.url);
    return made.release;
  }, [image]);
  const label = t('v5.ui.close');
  return (
    <div className={styles.route} role="dialog" aria-modal="true">
      <div className={styles.barrier} aria-label={label} onClick={() => void entry?.dismiss()} />
      <ZoomViewer url={url} />
      <div className={styles.close}>
        <V5IconButton
          icon={V5Icons.close}
          onTap={close}
          semanticLabel={label}
          tooltip={label}
          background="transparent"
          color={v5Colors.white}
          bordered={false}
          testId="v5-image-zoom-close"
        />
      </div>
    </div>
  );
}

interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  /** Distance and midpoint of the two fingers at the previous move. */
  pinch: { distance: number; x: number; y: number } | null;
}

export interface ZoomViewerProps {
  readonly url: string | null;
  /** Spoken name of the picture; none by default (the viewer's dialog names it). */
  readonly label?: string | undefined;
  /** Told when the picture's bytes do not decode. */
  readonly onError?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The zoomable, pannable picture of the viewer, fitted whole inside its box. */
export function ZoomViewer({ url, label, onError, testId = 'v5-image-zoom' }: ZoomViewerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<V5ZoomTransform>(kV5ZoomIdentity);
  const gesture = useRef<Gesture>({ pointers: new Map(), pinch: null });

  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0, left: rect?.left ?? 0, top: rect?.top ?? 0 };
  };
  // Positions relative to the viewer's centre, where the content's scale origin is.
  const fromCentre = (clientX: number, clientY: number) => {
    const s = size();
    return { x: clientX - s.left - s.width / 2, y: clientY - s.top - s.height / 2, width: s.width, height: s.height };
  };

  const pinchOf = (pointers: Map<number, { x: number; y: number }>) => {
    const [a, b] = [...pointers.values()];
    if (a === undefined || b === undefined) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    g.pinch = pinchOf(g.pointers);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture only keeps a drag that leaves the viewer; the gesture works without it.
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (before === undefined) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size >= 2) {
      const next = pinchOf(g.pointers);
      const last = g.pinch;
      g.pinch = next;
      if (next === null || last === null || last.distance === 0) return;
      const focal = fromCentre(next.x, next.y);
      setTransform((t) => {
        const panned = { ...t, x: t.x + (next.x - last.x), y: t.y + (next.y - last.y) };
        return v5ZoomAbout(panned, next.distance / last.distance, focal.x, focal.y, focal.width, focal.height);
      });
      return;
    }
    const { width, height } = size();
    setTransform((t) => v5ClampPan({ ...t, x: t.x + event.clientX - before.x, y: t.y + event.clientY - before.y }, width, height));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.delete(event.pointerId);
    g.pinch = pinchOf(g.pointers);
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const focal = fromCentre(event.clientX, event.clientY);
    const factor = Math.exp(-event.deltaY * 0.002);
    setTransform((t) => v5ZoomAbout(t, factor, focal.x, focal.y, focal.width, focal.height));
  };

  return (
    <div
      ref={box}
      className={styles.viewer}
      data-testid={testId}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      data-scale={transform.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {url !== null ? <img className={styles.image} src={url} alt="" draggable={false} onError={onError} /> : null}
      </div>
    </div>
  );
}
