/**
 * The gallery's images: it starts with the tapped picture and grows in both directions by pages of
 * the conversation's images, each direction until the service says there are no more. A page put in
 * front moves the index by its length, so the picture on screen stays the same.
 */
import type { MessageRecord } from '../../core/models/conversation_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import * as messaging from '../../core/state/facade/messaging_facade';
import { MoreLoad } from '../../core/state/more_load';
import type { ChatMediaLoader } from './chat_media';

export type GalleryDirection = 'before' | 'after';

export class ChatGalleryModel extends ChangeNotifier {
  _images: MessageRecord[];
  _index = 0;
  _zoomed = false;
  /** A page was put in front and the pager has not moved to the same picture yet. */
  _jumpPending = false;
  _error = '';
  /** Each direction's next page: one at a time, dropped once the gallery has left. */
  readonly _loading: Readonly<Record<GalleryDirection, MoreLoad>> = { before: new MoreLoad(), after: new MoreLoad() };
  readonly _hasMore: Record<GalleryDirection, boolean> = { before: true, after: true };

  constructor(
    readonly message: MessageRecord,
    readonly loader: ChatMediaLoader,
    private readonly _failedText: string,
  ) {
    super();
    this._images = [message];
  }

  private get _controller(): AppController {
    return this.loader.controller;
  }

  get shown(): MessageRecord | undefined {
    return this._images[this._index];
  }

  /** On screen again: development mounts a dialog twice, and the pages the first mount asked for still count. */
  open(): void {
    for (const more of Object.values(this._loading)) more.attach();
  }

  close(): void {
    for (const more of Object.values(this._loading)) more.detach();
  }

  async _load(direction: GalleryDirection): Promise<void> {
    const edge = direction === 'before' ? this._images[0] : this._images.at(-1);
    await this._loading[direction].more(this._hasMore[direction] && this.loader.current ? edge : undefined, {
      fetch: (from) =>
        messaging.chatImages(
          this._controller,
          this.message.conversationId,
          direction === 'after' ? from.sequence : undefined,
          direction === 'before' ? from.sequence : undefined,
        ),
      land: (page) => {
        if (!this.loader.current) return;
        const held = new Set(this._images.map((m) => m.id));
        const fresh = page.messages.filter((m) => !held.has(m.id));
        this._hasMore[direction] = page.hasMore;
        this._error = '';
        if (direction === 'before') {
          this._images = [...fresh, ...this._images];
          this._index += fresh.length;
          if (fresh.length > 0) this._jumpPending = true;
        } else {
          this._images = [...this._images, ...fresh];
        }
        this.notifyListeners();
      },
      failed: () => {
        this._error = this._failedText;
        this.notifyListeners();
      },
    });
  }

  /** The pager moved to the shown picture after a page was put in front. */
  _jumped(): void {
    this._jumpPending = false;
  }

  /** A page change by swipe or button; near either end the next page in that direction loads. */
  _changed(index: number): void {
    if (this._jumpPending) return;
    this._index = Math.max(0, Math.min(index, this._images.length - 1));
    this._zoomed = false;
    this.notifyListeners();
    if (this._index < 4) void this._load('before');
    if (this._index > this._images.length - 5) void this._load('after');
  }

  _setZoomed(zoomed: boolean): void {
    if (this._zoomed === zoomed) return;
    this._zoomed = zoomed;
    this.notifyListeners();
  }

  retry(): void {
    void this._load('before');
    void this._load('after');
  }
}

/** A zoomed picture's shift, in pixels from where it is centred. */
export interface GalleryPan {
  readonly x: number;
  readonly y: number;
}

/**
 * `pan` kept within what a picture of `width` × `height` drawn at `scale` can move without showing the page behind
 * an edge: nothing at scale 1, half the growth on each axis beyond.
 */
export function panWithin(pan: GalleryPan, scale: number, width: number, height: number): GalleryPan {
  const limitX = Math.max(0, ((scale - 1) * width) / 2);
  const limitY = Math.max(0, ((scale - 1) * height) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { x: clamp(pan.x, limitX), y: clamp(pan.y, limitY) };
}
