// Whether the screen is in portrait orientation now, following every turn of the device.
import { useSyncExternalStore } from 'react';

const QUERY = '(orientation: portrait)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(QUERY);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

const isPortrait = () => window.matchMedia(QUERY).matches;

export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, isPortrait, () => false);
}
