// The outer app shell's stack: the screens shown before sign-in, and the tab frame.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { hasBrowserHistory } from '@/platform/browserHistory';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { RootStackParamList } from '@/shared/helper/routes';
import { Languages } from '@/screens/splash/languages';
import { SplashScreen } from '@/screens/splash/splashScreen';
import { TutorialMain } from '@/screens/tutorial/tutorialMain';
import { User } from '@/data/queries/user';
import { TabBaseMainLoader } from './lazyTabBaseMain';
import {
  DeleteAccountPage,
  EmptyPage,
  ForgotPasswordMain,
  LoginMain,
  preloadSignInScreens,
  ResetPasswordMain,
  SignUpMain,
  TermsPage,
} from './signInScreens';
import { palette } from '@/shared/theme/colors';

// Long enough for the first screen to be drawn and idle on a slow phone.
const PRELOAD_AFTER_MS = 3000;

// The tab frame's own navy, while its code arrives.
const navy = <View style={{ flex: 1, backgroundColor: palette.navy }} />;
function TabBaseMain() {
  return <TabBaseMainLoader fallback={navy} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens of a signed-out visitor. On the web the browser's back can bring one of them back from
// the history after sign-in (the root stack was reset, the browser's history was not): a signed-in
// user is taken back to the tab frame instead. The reset screen stays reachable from a mailed link.
const SIGNED_OUT_ONLY = new Set<keyof RootStackParamList>([
  'Languages',
  'TutorialMain',
  'LoginMain',
  'SignUpMain',
  'ForgotPasswordMain',
]);

export function OuterStack() {
  useEffect(() => {
    const timer = setTimeout(preloadSignInScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenListeners={({ navigation, route }) => ({
        focus: () => {
          if (hasBrowserHistory && SIGNED_OUT_ONLY.has(route.name) && User.instance().jwtAuthToken)
            NavigatorHelper.navigateToHome(navigation);
        },
      })}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Languages" component={Languages} />
      <Stack.Screen name="TutorialMain" component={TutorialMain} />
      <Stack.Screen name="LoginMain" component={LoginMain} />
      <Stack.Screen name="SignUpMain" component={SignUpMain} />
      <Stack.Screen name="ForgotPasswordMain" component={ForgotPasswordMain} />
      <Stack.Screen name="ResetPasswordMain" component={ResetPasswordMain} />
      <Stack.Screen name="EmptyPage" component={EmptyPage} />
      <Stack.Screen name="TermsPage" component={TermsPage} />
      <Stack.Screen name="TabBaseMain" component={TabBaseMain} />
      <Stack.Screen name="DeleteAccountPage" component={DeleteAccountPage} />
    </Stack.Navigator>
  );
}
