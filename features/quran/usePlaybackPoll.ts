import { useEffect, useRef } from 'react';

export const PLAYBACK_POLL_MS = 500;

/** Calls `tick` every 500 ms from mount to unmount (restarted when a key changes). */
export function usePlaybackPoll(tick: () => void, key: unknown = null): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), PLAYBACK_POLL_MS);
    return () => clearInterval(timer);
  }, [key]);
}
