// The sign-up screen: header, the registration form, the login link and the social section. One
// attempt at a time for the whole page (sign-up or social), under the blocking progress overlay.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { useOneAtATime } from '@/shared/signIn/useOneAtATime';
import { FlatTextButton, HeaderWithImage, PhoneColumn, usePopScreen } from '@/shared/signIn/signInPieces';
import { SocialLogin } from '@/screens/login/socialLogin';
import { SplashGradient } from '@/shared/theme/splashGradient';
import { User } from '@/data/queries/user';
import { SignupForm } from './signupForm';

/**
 * Lays out the page and owns the state its parts share; validation and sending live in
 * `SignupForm`, the social ways in `SocialLogin`.
 */
export function SignUpMain() {
  const navigation = useNavigation();
  const pop = usePopScreen();
  // The initializer function runs once, so the same helper serves all renders.
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  // This single object goes to the form, the social section and the overlay. Separate ones would
  // let a social sign-in start while a sign-up is in flight, and the overlay would miss one of
  // them.
  const attempt = useOneAtATime();
  const lang = User.instance().lang;

  const buildTopLogo = () => (
    <HeaderWithImage
      image={AssetHelper.signUpHeaderLogo}
      imageLabel="Zelvari"
      title={Dictionary.signUp.toUpperCase()}
      lang={lang}
      onBack={pop}
    />
  );

  // A fresh login screen on top: back there returns here.
  const buildAccountText = () => (
    <FlatTextButton
      label={Dictionary.haveAccount}
      lang={lang}
      testID="signupLogin"
      onPress={() => navigatorHelper.navigateToLogin(navigation)}
    />
  );

  // The pieces are called as plain functions, not mounted as components; defined inside the
  // render, they would otherwise be new component types each time and remount. Handled taps
  // persist, so a button responds to the first tap while the keyboard is open.
  const buildMaterial = () => (
    <ProgressOverlay inAsyncCall={attempt.pending} label={Dictionary.pleaseWait}>
      <SplashGradient testID="signUpMain">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <PhoneColumn>
            {buildTopLogo()}
            <SignupForm attempt={attempt} />
            {buildAccountText()}
            <SocialLogin attempt={attempt} mode="signUp" />
          </PhoneColumn>
        </ScrollView>
      </SplashGradient>
    </ProgressOverlay>
  );

  return buildMaterial();
}

/**
 * `flexGrow` stretches short content to the full height yet still lets longer content scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: 24 },
});
