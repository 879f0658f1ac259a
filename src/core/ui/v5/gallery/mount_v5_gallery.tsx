import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../tokens/v5_tokens.css';
import './v5_gallery_global.css';
import { V5GalleryApp } from './v5_gallery_app';

/** Renders the gallery into `container` in place of the app (development builds only). */
export function mountV5Gallery(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <V5GalleryApp />
    </StrictMode>,
  );
}
