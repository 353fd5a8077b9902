// The login screen: e-mail and password sent with the "Login" mutation, a blocking progress overlay
// while it runs, one fixed error line when it fails, and the links to the other sign-in screens.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import { NavigatorHelper } from '@/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { SplashGradient } from '@/theme/splashGradient';
import type { JsonObject } from '@/webservices/model/jsonRead';
import { QlMutation, type RunMutation } from '@/webservices/qlMutation';
import type { QlResult } from '@/webservices/qlQuery';
import { User, type SignInMap } from '@/webservices/queries/user';
import { ProgressOverlay } from '@/login/shared/progressOverlay';
import {
  ERROR_RED,
  FlatTextButton,
  FormBox,
  HeaderWithImage,
  RaisedButton,
  ShowHideButton,
  usePopScreen,
} from '@/login/shared/signInPieces';
import { SocialLogin } from './socialLogin';
import { LOGIN_MUTATION } from '@/webservices/documents/user';

export function LoginMain() {
  return <LoginBase />;
}

export function LoginBase() {
  const navigation = useNavigation();
  const pop = usePopScreen();
  const [user] = useState(() => User.instance());
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordRef = useRef<TextInput>(null);
  const lang = user.lang;

  const onCompleted = (data: JsonObject | null) => {
    const login = data?.login;
    if (!login || typeof login !== 'object' || Array.isArray(login)) return;
    const signIn = login.user;
    if (!signIn || typeof signIn !== 'object' || Array.isArray(signIn)) return;
    user.login(navigation, signIn as SignInMap);
  };

  const buildTopLogo = () => (
    <HeaderWithImage
      image={AssetHelper.loginHeaderLogo}
      imageLabel="Zelvari"
      title={Dictionary.login.toUpperCase()}
      lang={lang}
      onBack={pop}
    />
  );

  const buildErrorMsg = (result: QlResult) => (
    <View style={styles.errorLine}>
      <Text
        style={[result.error ? styles.errorBox : null, textStyle(lang, 14, 'bold')]}
        testID="loginError"
        accessibilityRole={result.error ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
      >
        {result.error ? Dictionary.wrongLogin : ''}
      </Text>
    </View>
  );

  const buildForgetPwd = () => (
    <FlatTextButton
      label={Dictionary.forgotPassword}
      lang={lang}
      align="right"
      testID="loginForgotPassword"
      onPress={() => navigatorHelper.navigateToForgotPassword(navigation)}
    />
  );

  // Sent exactly as typed: nothing is trimmed or checked first.
  const send = (runMutation: RunMutation) => void runMutation({ username: email, password });

  const getLoginButton = (runMutation: RunMutation) => (
    <RaisedButton
      label={Dictionary.login.toUpperCase()}
      lang={lang}
      testID="loginButton"
      onPress={() => send(runMutation)}
    />
  );

  const buildAccountText = () => (
    <FlatTextButton
      label={Dictionary.noAccount}
      lang={lang}
      testID="loginSignUp"
      onPress={() => navigatorHelper.navigateToSignUp(navigation)}
    />
  );

  const buildPage = (runMutation: RunMutation, result: QlResult) => (
    <ProgressOverlay inAsyncCall={result.loading} label={Dictionary.login}>
      <SplashGradient testID="loginMain">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {buildTopLogo()}
          <View style={styles.form}>
            <FormBox
              icon={AssetHelper.iconEmail}
              hint={Dictionary.enterEmail}
              lang={lang}
              value={email}
              onChangeText={setEmail}
              testID="loginEmail"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <FormBox
              ref={passwordRef}
              icon={AssetHelper.iconPwd}
              hint={Dictionary.enterPassword}
              lang={lang}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              testID="loginPassword"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => send(runMutation)}
              trailing={
                <ShowHideButton
                  hidden={passwordHidden}
                  onToggle={() => setPasswordHidden((h) => !h)}
                  testID="loginPasswordToggle"
                />
              }
            />
            {buildErrorMsg(result)}
            {buildForgetPwd()}
            {getLoginButton(runMutation)}
            {buildAccountText()}
          </View>
          <SocialLogin />
        </ScrollView>
      </SplashGradient>
    </ProgressOverlay>
  );

  return <QlMutation query={LOGIN_MUTATION} onCompleted={onCompleted} builder={buildPage} />;
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: 24 },
  form: { paddingTop: 8 },
  errorLine: { minHeight: 28, marginHorizontal: 28, marginTop: 12, alignItems: 'flex-start' },
  // Red on the crimson end of the gradient would not read: the line sits on a white chip.
  errorBox: {
    color: ERROR_RED,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
