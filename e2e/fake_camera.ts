import QRCode from 'qrcode';
import type { Page } from '@playwright/test';

/**
 * A camera for the browser under test: `getUserMedia` is refused as a denied permission while
 * `denied` holds, else it answers a stream of a canvas that shows `code` as a QR code (or nothing).
 */
export class FakeCamera {
  constructor(private readonly page: Page) {}

  async install({ denied, code }: { readonly denied: boolean; readonly code?: string }): Promise<void> {
    const picture = code === undefined ? null : await QRCode.toDataURL(code, { margin: 4, width: 360 });
    await this.page.addInitScript(
      ({ denied: initiallyDenied, picture: url }) => {
        const state = { denied: initiallyDenied };
        (window as unknown as { __fakeCamera: typeof state }).__fakeCamera = state;
        const media = navigator.mediaDevices as MediaDevices | undefined;
        if (media === undefined) return;
        media.getUserMedia = () => {
          if (state.denied) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          const canvas = document.createElement('canvas');
          canvas.width = 640;
          canvas.height = 480;
          const context = canvas.getContext('2d');
          const image = new Image();
          if (url !== null) image.src = url;
          const draw = () => {
            if (context === null) return;
            context.fillStyle = '#fff';
            context.fillRect(0, 0, canvas.width, canvas.height);
            if (url !== null && image.complete) context.drawImage(image, 140, 60, 360, 360);
          };
          draw();
          window.setInterval(draw, 100);
          return Promise.resolve(canvas.captureStream(10));
        };
      },
      { denied, picture },
    );
  }

  /** Lets the next start of the camera succeed. */
  async allow(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { __fakeCamera: { denied: boolean } }).__fakeCamera.denied = false;
    });
  }
}

/** A PNG picture of `code` as a QR code, for a photo picked from the gallery. */
export function qrPicture(code: string): Promise<Buffer> {
  return QRCode.toBuffer(code, { margin: 4, width: 360 });
}
