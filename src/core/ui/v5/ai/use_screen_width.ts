import { useSyncExternalStore } from 'react';

/** The widest the app's column gets on a large screen (the phone frame of the screen fitter). */
const kColumnWidth = 480;

function read(): number {
  if (typeof window === 'undefined') return 412;
  const width = window.innerWidth;
  return width > kColumnWidth ? kColumnWidth : width;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen the app is drawn on: the window, or the phone column on a wide one. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, () => 412);
}
