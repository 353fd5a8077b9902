// The near-me chip's state: off, finding the position, or on with it. A refusal or failure turns it off
// again and says why; turning it off while the position is on its way drops the late answer.
import { useCallback, useRef, useState } from 'react';

import { location, type PositionAnswer } from '@/platform/location';
import { Toast } from '@/platform/toast';
import type { Position } from '@/data/documents/listings';
import { Dictionary } from '@/shared/helper/dictionary';

export type NearMe = {
  phase: 'off' | 'locating' | 'on';
  /** Set while on. */
  position: Position | null;
  toggle(): void;
};

/** What the user is told when no position came, in the current language. */
function nearMeFailureText(answer: Exclude<PositionAnswer, { kind: 'found' }>): string {
  switch (answer.kind) {
    case 'refused':
      return Dictionary.nearMeRefused;
    case 'timedOut':
      return Dictionary.nearMeTimedOut;
    default:
      return Dictionary.nearMeUnavailable;
  }
}

export function useNearMe(): NearMe {
  const [state, setState] = useState<{ phase: NearMe['phase']; position: Position | null }>({
    phase: 'off',
    position: null,
  });
  const asking = useRef(0);

  const toggle = useCallback(() => {
    if (state.phase !== 'off') {
      asking.current += 1;
      setState({ phase: 'off', position: null });
      return;
    }
    const ask = ++asking.current;
    setState({ phase: 'locating', position: null });
    void location.currentPosition().then((answer) => {
      if (ask !== asking.current) return;
      if (answer.kind === 'found') {
        setState({ phase: 'on', position: { latitude: answer.latitude, longitude: answer.longitude } });
      } else {
        setState({ phase: 'off', position: null });
        Toast.show(nearMeFailureText(answer), 'long');
      }
    });
  }, [state.phase]);

  return { ...state, toggle };
}
