// The first screen: reads the stored language and sign-in, then shows the screen they call for
// in its own place (nothing is pushed).
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { opensTabFrame, stateOfAddress } from '@/shared/helper/addresses';
import { openAddress, openAfterSignIn } from '@/shared/signIn/destination';
import { incomingLinks } from '@/platform/incomingLink';

import { TabBaseMainLoader } from '@/screens/navigation/lazyTabBaseMain';
import { useAppFonts } from '@/platform/fonts';
import { LANG_KEY, User } from '@/data/queries/user';
import { preferences } from '@/platform/preferences';
import { debugLog } from '@/platform/debugLog';
import { TutorialMain } from '@/screens/tutorial/tutorialMain';
import { handOverWebSplash } from '@/platform/webSplash';
import { Languages } from './languages';
import { SplashView } from './splashView';
import type { AnyLangCode } from '@/state/language';

const FONT_WAIT_MS = 3000;

export type StartupInfo = { lang: AnyLangCode | null; isLogin: boolean };

/**
 * The two stored facts, read one after the other (preferences first). A failed read never keeps
 * the app on the splash: an unreadable language counts as none (the language screen asks again),
 * and a sign-in that cannot be restored counts as signed out (`checkLogin` drops a broken record).
 */
async function _getInfo(user: User): Promise<StartupInfo> {
  let lang: AnyLangCode | null = null;
  try {
    lang = await preferences.getString(LANG_KEY);
  } catch {
    debugLog('Language read failed');
  }
  let isLogin = false;
  try {
    isLogin = await user.checkLogin();
  } catch {
    debugLog('Sign-in restore failed');
  }
  return { lang: typeof lang === 'string' ? lang : null, isLogin };
}

export function SplashScreen() {
  const navigation = useNavigation();
  const [user] = useState(() => User.instance());
  const [info, setInfo] = useState<StartupInfo | null>(null);
  // Fonts load alongside the reads; the splash view has no text, so only the next screen waits.
  const fontsLoaded = useAppFonts();
  const [fontWaitOver, setFontWaitOver] = useState(false);
  useEffect(() => {
    // A font that never arrives must not hold the app: the system font stands in.
    const timer = setTimeout(() => setFontWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const fontsReady = fontsLoaded || fontWaitOver;

  useEffect(() => {
    let live = true;
    void Promise.all([
      _getInfo(user),
      incomingLinks.initialResetToken(),
      incomingLinks.initialDeleteAccount(),
      incomingLinks.initialAddress(),
    ]).then(async ([result, resetToken, deleteAccount, address]) => {
      if (!live) return;
      // The stored language is made current before the next screen's first frame.
      if (result.lang !== null) {
        await user.setLang(result.lang);
      }
      if (!live) return;
      // Opened by the reset link of an e-mail: that screen, whatever else would come first.
      if (resetToken) return NavigatorHelper.navigateToResetLink(navigation, resetToken);
      // The account deletion page, signed in (restored above) or not.
      if (deleteAccount) return NavigatorHelper.navigateToDeleteAccountPage(navigation);
      // Opened at the address of a screen (a reload, a shared link): that screen, through sign-in if
      // a guest's. A first run still chooses its language first, and goes there after signing in.
      const state = address && address !== '/' ? stateOfAddress(address) : undefined;
      if (state && result.lang === null) openAfterSignIn(address!);
      else if (state) {
        // The tab frame hands over the page's own splash once drawn; any other screen needs it gone now.
        if (!opensTabFrame(state)) handOverWebSplash();
        openAddress(navigation, address!);
        return;
      }
      setInfo(result);
    });
    return () => {
      live = false;
    };
  }, [user, navigation]);

  // The language screen hands over itself once its logo is drawn; the tab frame once its code is in.
  const handsOverHere = info !== null && fontsReady && info.lang !== null && !info.isLogin;
  useEffect(() => {
    if (handsOverHere) handOverWebSplash();
  }, [handsOverHere]);

  if (info === null || !fontsReady) return <SplashView />;
  if (info.lang === null) return <Languages user={user} />;
  return info.isLogin ? <TabBaseMainLoader fallback={<SplashView />} /> : <TutorialMain />;
}
