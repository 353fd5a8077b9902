// The outer app shell's stack: the screens shown before sign-in, and the tab frame.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { EmptyPage } from '@/helper/emptyPage';
import type { RootStackParamList } from '@/helper/routes';
import { Languages } from '@/splash/languages';
import { SplashScreen } from '@/splash/splashScreen';
import { TutorialMain } from '@/tutorial/tutorialMain';
import { navyColour } from '@/theme/colors';
import { TabBaseMainLoader } from './lazyTabBaseMain';
import { ForgotPasswordMain, LoginMain, preloadSignInScreens, ResetPasswordMain, SignUpMain } from './signInScreens';

// Long enough for the first screen to be drawn and idle on a slow phone.
const PRELOAD_AFTER_MS = 3000;

// The tab frame's own navy, while its code arrives.
const navy = <View style={{ flex: 1, backgroundColor: navyColour }} />;
function TabBaseMain() {
  return <TabBaseMainLoader fallback={navy} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function OuterStack() {
  useEffect(() => {
    const timer = setTimeout(preloadSignInScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Languages" component={Languages} />
      <Stack.Screen name="TutorialMain" component={TutorialMain} />
      <Stack.Screen name="LoginMain" component={LoginMain} />
      <Stack.Screen name="SignUpMain" component={SignUpMain} />
      <Stack.Screen name="ForgotPasswordMain" component={ForgotPasswordMain} />
      <Stack.Screen name="ResetPasswordMain" component={ResetPasswordMain} />
      <Stack.Screen name="EmptyPage" component={EmptyPage} />
      <Stack.Screen name="TabBaseMain" component={TabBaseMain} />
    </Stack.Navigator>
  );
}
