import type { ReactNode } from 'react';

export interface V5GalleryTapTargetProps {
  readonly children: ReactNode;
}

/** Shows its child unchanged; the About page wraps its logo in one. */
export function V5GalleryTapTarget({ children }: V5GalleryTapTargetProps) {
  return <>{children}</>;
}
