import { createContext, useContext, useEffect, useState } from 'react';
import type { VenueCard } from 'app_shared/models/venue';
import { nextFreeWake, readNextFree, type NextFree } from './next_free';
import { NextFreeClock } from './next_free_clock';

/** The app's one clock for every card. */
const appClock = new NextFreeClock();

// A device in deep sleep stops timers: cards that came due meanwhile redraw when the page shows.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appClock.checkDue();
  });
}

export const NextFreeClockContext = createContext<NextFreeClock>(appClock);

/** The card's next-free summary of this moment; the card redraws exactly when it can change. */
export function useNextFree(card: VenueCard): NextFree {
  const clock = useContext(NextFreeClockContext);
  const [wakes, setWakes] = useState(0);
  useEffect(() => {
    const wake = nextFreeWake(card, Date.now());
    if (wake === null) return;
    return clock.register(wake, () => setWakes((n) => n + 1));
  }, [clock, card, wakes]);
  return readNextFree(card, new Date());
}
