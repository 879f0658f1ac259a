import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the device has a network connection, as the browser tells it; follows it going and coming back. */
export function useDeviceOnline(): boolean {
  return useSyncExternalStore(subscribe, () => window.navigator.onLine, () => true);
}
