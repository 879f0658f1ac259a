/**
 * The conversation's pictures full screen, one per page, opened on the tapped one: swipe or the
 * side buttons move between them (sliding in), two fingers zoom (up to five times, swiping paused meanwhile)
 * and one finger then moves the zoomed picture, and a tap closes. It closes by itself once the chat's membership is no longer current.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { MessageRecord } from '../../core/models/conversation_records';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { usePicture } from '../../core/state/use_picture';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { useV5DarkScreenBars } from '../../core/ui/v5/tokens/v5_system_bars';
import { useCurrentRoute } from '../../core/widgets/navigator';
import type { V5LinkContext } from '../v5_links/v5_push';
import { v5Push } from '../v5_links/v5_push';
import { ChatGalleryModel, panWithin, type GalleryPan } from './chat_gallery_model';
import type { ChatMediaLoader } from './chat_media';
import { chatTime } from './chat_widgets';
import { u5t } from './u5_shared';
import styles from './chat_gallery.module.css';

/** Pushes the gallery on the tapped picture. */
export function openChatGallery(links: V5LinkContext, message: MessageRecord, loader: ChatMediaLoader): Promise<unknown> {
  return v5Push(links, <ChatGallery message={message} loader={loader} />);
}

/** A swipe of this many pixels moves one page. */
const kSwipePx = 48;
/** The width a page's picture is decoded for, so that it stays sharp when zoomed. */
const kGalleryDecodeWidth = 2048;

export function ChatGallery({ message, loader }: { readonly message: MessageRecord; readonly loader: ChatMediaLoader }) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const model = useMemo(() => new ChatGalleryModel(message, loader, u5t(tr, 'chat.galleryFailed')), [message, loader, tr]);
  useListenable(model);
  // A black screen: the system bars' icons turn light while it is shown.
  useV5DarkScreenBars();
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Its own route, wherever it stands: a page opened above it does not keep it on the stack.
    route?.pop();
  };

  useEffect(() => {
    model.open();
    void model._load('before');
    void model._load('after');
    const controller = loader.controller;
    const _scope = () => {
      if (!loader.current) close();
    };
    controller.addListener(_scope);
    return () => {
      controller.removeListener(_scope);
      model.close();
    };
    // The gallery lives for one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- close reads the route of this page
  }, [model, loader]);

  // A page put in front moved the index: the same picture stays shown after the next frame.
  useLayoutEffect(() => {
    if (model._jumpPending) model._jumped();
  });

  const count = model._images.length;
  const index = model._index;
  const shown = model.shown;
  // The side from which the next page slides in: that of the last step.
  const [enter, setEnter] = useState<-1 | 0 | 1>(0);
  const step = (by: -1 | 1) => {
    setEnter(by);
    model._changed(index + by);
  };
  return (
    <div className={styles.gallery} data-testid="chat-gallery">
      <div className={styles.top}>
        <span className={styles.time}>{chatTime(shown?.createdAt)}</span>
        <V5Pressable className={styles.close} onTap={close} semanticLabel={u5t(tr, 'chat.galleryClose')} tooltip={u5t(tr, 'chat.galleryClose')} testId="chat-gallery-close">
          <V5Icon icon={V5Icons.close} size={22} color="currentColor" />
        </V5Pressable>
      </div>
      {shown !== undefined ? (
        <_GalleryImage
          key={shown.id}
          message={shown}
          loader={loader}
          onClose={close}
          onZoom={(zoomed) => model._setZoomed(zoomed)}
          enter={enter}
          onSwipe={(by) => {
            if (!model._zoomed) step(by);
          }}
        />
      ) : null}
      {index > 0 ? (
        <V5Pressable className={`${styles.side} ${styles.prev}`} onTap={() => step(-1)} semanticLabel={u5t(tr, 'chat.galleryPrev')} tooltip={u5t(tr, 'chat.galleryPrev')} testId="chat-gallery-prev">
          <V5Icon icon={V5Icons.chev} size={22} color="currentColor" />
        </V5Pressable>
      ) : null}
      {index < count - 1 ? (
        <V5Pressable className={`${styles.side} ${styles.next}`} onTap={() => step(1)} semanticLabel={u5t(tr, 'chat.galleryNext')} tooltip={u5t(tr, 'chat.galleryNext')} testId="chat-gallery-next">
          <V5Icon icon={V5Icons.chev} size={22} color="currentColor" />
        </V5Pressable>
      ) : null}
      {model._error !== '' ? (
        <V5Pressable className={styles.retry} onTap={() => model.retry()} semanticLabel={u5t(tr, 'chat.galleryRetry', { error: model._error })} testId="chat-gallery-retry">
          {u5t(tr, 'chat.galleryRetry', { error: model._error })}
        </V5Pressable>
      ) : null}
    </div>
  );
}

interface GalleryImageProps {
  readonly message: MessageRecord;
  readonly loader: ChatMediaLoader;
  readonly onClose: () => void;
  readonly onZoom: (zoomed: boolean) => void;
  readonly onSwipe: (step: -1 | 1) => void;
  /** Slides in from the next page's side (1), the previous page's (-1), or not at all (0). */
  readonly enter: -1 | 0 | 1;
}

function GalleryImage({ message, loader, onClose, onZoom, onSwipe, enter }: GalleryImageProps) {
  const tr = useTranslations();
  const feedback = useV5Context();
  const [broken, setBroken] = useState(false);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState<GalleryPan>({ x: 0, y: 0 });
  const pictureBox = useRef<HTMLImageElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ startX: number; startY: number; startDistance: number; startScale: number; startPan: GalleryPan; moved: boolean } | null>(null);
  // The picture's own box (before its zoom) bounds how far a zoomed picture moves.
  const within = (next: GalleryPan, atScale: number) => panWithin(next, atScale, pictureBox.current?.offsetWidth ?? 0, pictureBox.current?.offsetHeight ?? 0);

  // Read again for another message or loader, or a retry; the picture of another message is not shown meanwhile.
  const _image = useLoad(async () => ({ message, payload: await loader.load(message) }), (failure) => v5ErrorText(feedback, failure), [message, loader]);
  const ready = _image.record?.message === message && !_image.loading ? _image.record.payload : undefined;
  const picture = usePicture(ready, kGalleryDecodeWidth);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gesture.current = { startX: event.clientX, startY: event.clientY, startDistance: distance(), startScale: scale, startPan: pan, moved: pointers.current.size > 1 };
  };
  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId) || gesture.current === null) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size > 1 && gesture.current.startDistance > 0) {
      const next = Math.min(5, Math.max(1, (gesture.current.startScale * distance()) / gesture.current.startDistance));
      gesture.current.moved = true;
      setScale(next);
      setPan((current) => within(current, next));
      onZoom(next > 1.01);
      return;
    }
    const dx = event.clientX - gesture.current.startX;
    const dy = event.clientY - gesture.current.startY;
    if (Math.abs(dx) > 8 || Math.abs(dy) > 8) gesture.current.moved = true;
    // One finger moves a zoomed picture; at scale 1 the same move is a swipe, judged when it ends.
    if (scale > 1.01) setPan(within({ x: gesture.current.startPan.x + dx, y: gesture.current.startPan.y + dy }, scale));
  };
  const up = (event: PointerEvent) => {
    const started = gesture.current;
    pointers.current.delete(event.pointerId);
    if (started === null) return;
    const [left] = [...pointers.current.values()];
    if (left !== undefined) {
      // One finger of a pinch lifted: the other moves the picture on from where it is now.
      gesture.current = { startX: left.x, startY: left.y, startDistance: 0, startScale: scale, startPan: pan, moved: true };
      return;
    }
    gesture.current = null;
    const dx = event.clientX - started.startX;
    if (!started.moved) onClose();
    else if (scale <= 1.01 && Math.abs(dx) >= kSwipePx) onSwipe(dx < 0 ? 1 : -1);
  };

  let body;
  if (_image.error !== undefined) {
    // A tap on the retry reads the picture again; a tap anywhere else on the page still closes the gallery.
    body = (
      <span onPointerDown={(event) => event.stopPropagation()} onPointerUp={(event) => event.stopPropagation()}>
        <V5Pressable className={styles.failed} onTap={() => void _image.load()} semanticLabel={u5t(tr, 'chat.imageFailed')} testId="chat-gallery-image-failed">
          {u5t(tr, 'chat.imageFailed')}
        </V5Pressable>
      </span>
    );
  } else if (picture === undefined) {
    body = <V5Spinner size={20} color={v5ColorRef('white')} />;
  } else if (broken) {
    body = <span className={styles.unavailable}>{u5t(tr, 'chat.imageUnavailable')}</span>;
  } else {
    body = (
      <img
        className={styles.image}
        {...picture}
        alt=""
        ref={pictureBox}
        style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` }}
        onError={() => setBroken(true)}
        draggable={false}
        data-testid={`chat-gallery-image-${message.id}`}
      />
    );
  }
  return (
    <div
      className={`${styles.page} ${enter === 1 ? styles.enterNext : enter === -1 ? styles.enterPrev : ''}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
    >
      {body}
    </div>
  );
}

const _GalleryImage = GalleryImage;
