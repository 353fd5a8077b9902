// The root of the app: the GraphQL client provider around the outer app shell.
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Dictionary } from '@/shared/helper/dictionary';
import { containerNavigation, NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { RootStackParamList } from '@/shared/helper/routes';
import { incomingLinks } from '@/platform/incomingLink';

import { linking } from '@/screens/navigation/linking';
import { useLang } from '@/state/language';
import { OuterStack } from '@/screens/navigation/outerStack';
import { LocalIdentityHost } from '@/platform/socialAuth';
import { Toast, ToastHost } from '@/platform/toast';
import { startServiceWorker } from '@/platform/serviceWorker';
import { settings } from '@/platform/settings';
import { outerTheme } from '@/shared/theme/paperThemes';
import { paperSettings } from '@/shared/theme/paperIcon';
import { ClientProvider } from '@/data/clientProvider';
import { forgetUserData } from '@/data/cachePersistence';
import { cacheStorage } from '@/platform/cacheStorage';
import { User } from '@/data/queries/user';
import { openAddress } from '@/shared/signIn/destination';
import { LoadFailedViewProvider } from '@/platform/lazyComponent';
import { LoadFailed } from '@/shared/helper/loadFailed';

export type AppShellProps = {
  /** Lets tests drive the outer stack as the system back would. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Screen size and insets before the first layout (tests have no native source for them). */
  safeAreaMetrics?: Metrics | null;
};

// Every start is the splash decision, whatever the address: it restores the language and the sign-in,
// then opens the address the app was started with.
const START = { routes: [{ name: 'Splash' as const }] };

/** The outer app shell: its theme, its stack (first route: the splash screen) and the toast host. */
export function AppShell({ navigationRef, safeAreaMetrics = initialWindowMetrics }: AppShellProps) {
  const lang = useLang();
  const theme = useMemo(() => outerTheme(lang), [lang]);
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  // A reset link that reaches the running app (phones) opens the reset screen with its token.
  useEffect(
    () =>
      incomingLinks.onResetLink((token) => {
        if (ref.isReady()) NavigatorHelper.navigateToResetLink(containerNavigation(ref), token);
      }),
    [ref],
  );
  useEffect(() => {
    const user = User.instance();
    // The backend refused the refresh token (signed out elsewhere, or the token was used twice): say so.
    user.onRefreshRefused = () => {
      // Signed out: what the cache kept of this user goes too, as on a logout.
      void forgetUserData(cacheStorage);
      Toast.show(Dictionary.sessionExpired, 'long');
      if (ref.isReady()) NavigatorHelper.navigateToTutorial(containerNavigation(ref));
    };
    return () => {
      user.onRefreshRefused = undefined;
    };
  }, [ref]);
  // A link to a screen that reaches the running app (phones) opens it, through sign-in if need be.
  useEffect(
    () =>
      incomingLinks.onAddress((address) => {
        if (ref.isReady()) openAddress(containerNavigation(ref), address);
      }),
    [ref],
  );
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <LoadFailedViewProvider value={LoadFailed}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer
            ref={ref}
            linking={linking}
            initialState={START}
            documentTitle={{ formatter: () => 'Zelvari' }}
          >
            <OuterStack />
          </NavigationContainer>
          <ToastHost />
          {/* The in-app account chooser of the local identity provider (tests, offline demo). */}
          {settings.identity.provider === 'local' ? (
            <LocalIdentityHost
              texts={{
                chooseAccount: Dictionary.chooseAccount,
                continueToApp: Dictionary.continueToApp,
                signInWithGoogle: Dictionary.signInWithGoogle,
                logInWithFacebook: Dictionary.logInWithFacebook,
                signInWithApple: Dictionary.signInWithApple,
                useAnotherAccount: Dictionary.useAnotherAccount,
                name: Dictionary.yourName,
                email: Dictionary.email,
                enterName: Dictionary.enterName,
                enterValidEmail: Dictionary.emailInvalid,
                cancel: Dictionary.cancel,
                continue: Dictionary.continueButton,
              }}
            />
          ) : null}
        </PaperProvider>
      </LoadFailedViewProvider>
    </SafeAreaProvider>
  );
}

/** The root screen piece: nothing is awaited before its first frame. */
function MyApp() {
  // After the first frame: the toast host below is listening by then.
  useEffect(() => startServiceWorker(() => Toast.show(Dictionary.appUpdated, 'long')), []);
  return (
    <ClientProvider>
      <AppShell />
    </ClientProvider>
  );
}

export default MyApp;
