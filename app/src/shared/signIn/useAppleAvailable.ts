import { useEffect, useState } from 'react';

import type { SignInWithApple } from '@/platform/signInWithApple';

/** Whether Sign in with Apple runs here: its buttons show only then (iOS, or the local provider). */
export function useAppleAvailable(apple: SignInWithApple): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void apple.isAvailable().then((yes) => {
      if (live) setAvailable(yes);
    });
    return () => {
      live = false;
    };
  }, [apple]);
  return available;
}
