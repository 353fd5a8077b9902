// The sign-in screens are loaded behind import(): a visitor's first screens (the splash decision, the
// language screen, the tutorial) then do not wait for them on a slow network. Their code is fetched
// once the first screen is idle, so a tap on "Login" seldom waits either.
import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { retryableOnce } from '@/platform/retryable';
import { SplashGradient } from '@/shared/theme/splashGradient';
import { withClient } from '@/data/clientProvider';
import { palette } from '@/shared/theme/colors';

type Code = typeof import('./signInScreensCode');

// A failed fetch (offline) is tried again on the next use. The screens send requests: the client comes with them.
const load = retryableOnce((): Promise<Code> => withClient(import('./signInScreensCode')));

export const preloadSignInScreens = (): void => {
  void load().catch(() => undefined);
};

function lazyScreen<K extends keyof Code>(name: K, fallback: React.ReactNode): () => React.JSX.Element {
  const Lazy = React.lazy(() => load().then((m) => ({ default: m[name] as ComponentType })));
  function Screen() {
    return (
      <Suspense fallback={fallback}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

// While their code arrives each screen shows the gradient it is drawn on, so the page does not flash.
const gradient = <SplashGradient />;

export const LoginMain: Code['LoginMain'] = lazyScreen('LoginMain', gradient);
// The placeholder is white, as its page is.
export const EmptyPage: Code['EmptyPage'] = lazyScreen(
  'EmptyPage',
  <View style={{ flex: 1, backgroundColor: palette.surface }} />,
);
export const DeleteAccountPage: Code['DeleteAccountPage'] = lazyScreen(
  'DeleteAccountPage',
  <View style={{ flex: 1, backgroundColor: palette.surface }} />,
);
export const SignUpMain: Code['SignUpMain'] = lazyScreen('SignUpMain', gradient);
export const ForgotPasswordMain: Code['ForgotPasswordMain'] = lazyScreen('ForgotPasswordMain', gradient);
export const ResetPasswordMain: Code['ResetPasswordMain'] = lazyScreen('ResetPasswordMain', gradient);
