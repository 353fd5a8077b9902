// The sign-in screens are loaded behind import(): a visitor's first screens (the splash decision, the
// language screen, the tutorial) then do not wait for them on a slow network. Their code is fetched
// once the first screen is idle, so a tap on "Login" seldom waits either.
import React, { type ComponentType } from 'react';
import { View } from 'react-native';
import { lazyComponent } from '@/platform/lazyComponent';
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

function lazyScreen<K extends keyof Code>(name: K, fallback: React.ReactNode): Code[K] {
  const Screen = lazyComponent(() => load().then((m) => m[name] as ComponentType<object>), {
    kind: 'screen',
    fallback,
  });
  Screen.displayName = `Lazy(${name})`;
  return Screen as unknown as Code[K];
}

// While their code arrives each screen shows the gradient it is drawn on, so the page does not flash.
const gradient = <SplashGradient />;

export const LoginMain = lazyScreen('LoginMain', gradient);
// The placeholder is white, as its page is.
export const EmptyPage = lazyScreen('EmptyPage', <View style={{ flex: 1, backgroundColor: palette.surface }} />);
export const DeleteAccountPage = lazyScreen(
  'DeleteAccountPage',
  <View style={{ flex: 1, backgroundColor: palette.surface }} />,
);
export const SignUpMain = lazyScreen('SignUpMain', gradient);
export const ForgotPasswordMain = lazyScreen('ForgotPasswordMain', gradient);
export const ResetPasswordMain = lazyScreen('ResetPasswordMain', gradient);
export const TermsPage = lazyScreen('TermsPage', <View style={{ flex: 1, backgroundColor: palette.surface }} />);
