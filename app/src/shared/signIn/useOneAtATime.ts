// One request per press: while a sign-in attempt is on its way, further presses (a second tap, the
// keyboard's Enter, another sign-in button of the same page) are ignored.
import { useCallback, useRef, useState } from 'react';

export type OneAtATime = {
  /** True from the press until the attempt has finished. */
  pending: boolean;
  /** Runs `work` unless an attempt is already running; resolves when it is done (or at once when ignored). */
  run(work: () => Promise<unknown>): Promise<void>;
};

export function useOneAtATime(): OneAtATime {
  // A ref, not state: two presses in the same frame both see the first one's mark.
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setPending(false);
    }
  }, []);
  return { pending, run };
}
