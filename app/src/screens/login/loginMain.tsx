// The login screen: e-mail and password sent with the "Login" mutation, a blocking progress overlay
// while it runs, an error line that says why it failed (refused, server not reached, server failed),
// and the links to the other sign-in screens.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { SplashGradient } from '@/shared/theme/splashGradient';
import { failureOf, type Failure } from '@/data/failure';
import type { LoginMutation } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { LOGIN_MUTATION, signInOf, type RunLogin } from '@/data/hooks/account';
import type { QlResult } from '@/data/qlQuery';
import { User } from '@/data/queries/user';
import { startSession } from '@/shared/signIn/session';
import { browseAsGuest } from '@/shared/signIn/guest';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { ErrorLine } from '@/shared/signIn/errorLine';
import { failureText } from '@/shared/signIn/failureText';
import { useOneAtATime } from '@/shared/signIn/useOneAtATime';
import {
  FlatTextButton,
  FormBox,
  HeaderWithImage,
  PhoneColumn,
  RaisedButton,
  ShowHideButton,
  usePopScreen,
} from '@/shared/signIn/signInPieces';
import { SocialLogin } from './socialLogin';

export function LoginMain() {
  return <LoginBase />;
}

/**
 * Holds the form's state and passes it through one attempt. A press or Enter calls send, which
 * checks the fields and runs the mutation. The answer comes back through onCompleted, which starts
 * the session, or through onError, which sets the failure for the error line.
 */
function LoginBase() {
  const navigation = useNavigation();
  const pop = usePopScreen();
  // Keeps the one shared User for the life of the screen. The object changes in place, so its
  // language is read again on each draw.
  const [user] = useState(() => User.instance());
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Why the last attempt failed; cleared by a new attempt and by any edit of the fields.
  const [failure, setFailure] = useState<Failure | 'fillAllFields' | null>(null);
  // One lock for the whole screen: the login button, Enter and the social buttons share it, so no
  // two sign-ins overlap.
  const attempt = useOneAtATime();
  const passwordRef = useRef<TextInput>(null);
  const lang = user.lang;

  // Wraps a field's setter so that typing also clears the error. For example, after a refusal,
  // adding "x" to the e-mail stores the new value and empties the line in the same update.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setFailure(null);
  };

  // A completed request is not yet a sign-in: the session starts only if signInOf finds one in the
  // answer.
  const onCompleted = (data: LoginMutation | null) => {
    const signIn = signInOf(data?.login);
    if (signIn) startSession(navigation, signIn);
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

  // Three cases: null shows no message, "fillAllFields" is itself a key of Dictionary, and a
  // failure from the server or the network is put into words by failureText for the login screen.
  const buildErrorMsg = () => (
    <ErrorLine
      message={
        failure === null ? null : failure === 'fillAllFields' ? Dictionary[failure] : failureText(failure, 'login')
      }
      lang={lang}
      testID="loginError"
    />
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

  // Sent exactly as typed: nothing is trimmed; an empty field is asked for, not sent to be refused as a
  // wrong password. A press while an attempt is on its way (Enter in the password field slips past the
  // overlay) sends nothing more.
  const send = (runMutation: RunLogin) =>
    void attempt.run(async () => {
      // Compared with the empty string, so a field of spaces counts as filled and is sent. The
      // check runs inside the attempt, and returning early ends it without a request.
      if (email === '' || password === '') {
        setFailure('fillAllFields');
        return;
      }
      // Cleared before sending, so the old error is not shown while the new answer is pending.
      setFailure(null);
      // Awaited so that the attempt lasts as long as the request. Without it the lock would open
      // at once, and a second Enter could send again.
      await runMutation({ username: email, password });
    });

  // Takes runMutation as an argument because it exists only inside the builder of QlMutation.
  // Enter in the password field calls the same send, so both ways in follow the same rules.
  const getLoginButton = (runMutation: RunLogin) => (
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

  // The overlay shows for either sign of work. The attempt also covers a social sign-in, which
  // this mutation's loading flag knows nothing about. The lock is handed to SocialLogin for that
  // reason.
  const buildPage = (runMutation: RunLogin, result: QlResult<unknown>) => (
    <ProgressOverlay inAsyncCall={attempt.pending || result.loading} label={Dictionary.pleaseWait}>
      <SplashGradient testID="loginMain">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <PhoneColumn>
            {buildTopLogo()}
            <View style={styles.form}>
              <FormBox
                icon={AssetHelper.iconEmail}
                hint={Dictionary.enterEmail}
                lang={lang}
                value={email}
                onChangeText={edit(setEmail)}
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
                onChangeText={edit(setPassword)}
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
              {buildErrorMsg()}
              {buildForgetPwd()}
              {getLoginButton(runMutation)}
              {buildAccountText()}
              <FlatTextButton
                label={Dictionary.browseAsGuest}
                lang={lang}
                testID="loginGuest"
                onPress={() => browseAsGuest(navigation)}
              />
            </View>
            <SocialLogin attempt={attempt} />
          </PhoneColumn>
        </ScrollView>
      </SplashGradient>
    </ProgressOverlay>
  );

  // QlMutation calls buildPage with the function that sends and the state of the request, so the
  // whole page is drawn inside it. Errors arrive here as thrown values, and failureOf sorts them
  // into the kinds the error line can show.
  return (
    <QlMutation
      query={LOGIN_MUTATION}
      onCompleted={onCompleted}
      onError={(e) => setFailure(failureOf(e))}
      builder={buildPage}
    />
  );
}

/**
 * With flexGrow the column fills a tall screen and can still grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: 24 },
  form: { paddingTop: 8 },
});
