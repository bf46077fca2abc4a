import { useEffect, useState } from 'react';

/** How often a screen with relative dates draws itself again. */
export const redrawInterval = 60_000;

/**
 * Draws the calling screen again once a minute for as long as it is open, so that its
 * "… minutes ago" texts move on without a touch. The count it gives can be handed to a
 * list as extra data, so that the rows are drawn again too.
 */
export function useMinuteTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), redrawInterval);
    return () => clearInterval(timer);
  }, []);
  return tick;
}
