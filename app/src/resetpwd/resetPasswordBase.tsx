/*
 * Draws the form that sets a new password, either with an e-mail address and a six-digit code or
 * with a link's token, and signs the user in with the answer. `QlMutation` hands `buildPage` the
 * function that runs the mutation and the state of the request; the button and the last field's
 * "go" key both pass that function to `send`, which checks the input before anything leaves the
 * device. A good answer comes back through `onCompleted`, a failed one through `result.error`.
 * Whether `token` is empty decides the fields shown, the checks made, the mutation and its
 * variables, so these must change together.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import { NavigatorHelper } from '@/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { CentredPage } from '@/login/shared/centredPage';
import { FormError } from '@/login/shared/formError';
import { ProgressOverlay } from '@/login/shared/progressOverlay';
import { FIELD_TEXT, FlatTextButton, FormBox, RaisedButton, TitleBar, usePopScreen } from '@/login/shared/signInPieces';
import {
  RESET_PASSWORD_WITH_CODE_MUTATION,
  RESET_PASSWORD_WITH_TOKEN_MUTATION,
} from '@/webservices/documents/passwordReset';
import type { JsonObject } from '@/webservices/model/jsonRead';
import { QlMutation, type RunMutation } from '@/webservices/qlMutation';
import type { QlResult } from '@/webservices/qlQuery';
import { User, type SignInMap } from '@/webservices/queries/user';
import { resetFailureText } from './resetFailureText';

/**
 * Compared with `password.length`, which counts UTF-16 units, so an emoji can count as two or
 * more.
 */
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The eye of a password row: shows or hides what was typed, and says which it will do. */
function EyeToggle({ hidden, onToggle, testID }: { hidden: boolean; onToggle: () => void; testID: string }) {
  // The icon and label name what a press will do, while `checked` tells the present state: it is
  // true while the password is readable.
  return (
    <IconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      iconColor={FIELD_TEXT}
      size={22}
      onPress={onToggle}
      accessibilityLabel={hidden ? Dictionary.showPassword : Dictionary.hidePassword}
      accessibilityState={{ checked: !hidden }}
      testID={testID}
      style={styles.eye}
    />
  );
}

/**
 * `email` is where the code was sent (typed here when the screen opened without it); `token` the
 * token of the e-mail's link, which stands in for the address and the code.
 */
export function ResetPasswordBase({ email: sentTo, token }: { email: string; token: string }) {
  const navigation = useNavigation();
  const pop = usePopScreen();
  // The initializer function runs only on the first render, so the same object serves for as long
  // as the screen is mounted.
  const [user] = useState(() => User.instance());
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  const lang = user.lang;
  // `sentTo` only seeds this state; a later change of the prop would not reach it. When `sentTo`
  // is given no e-mail field is drawn, so the value stays as it came.
  const [email, setEmail] = useState(sentTo);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [localError, setLocalError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Signs in only when the answer holds an object at `resetPassword.user`; with any other shape it
  // returns without calling `user.login`.
  const onCompleted = (data: JsonObject | null) => {
    const answer = data?.resetPassword;
    // `typeof` gives 'object' for null and arrays too, so each level needs all three tests before
    // its fields are read.
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
    const signIn = answer.user;
    if (!signIn || typeof signIn !== 'object' || Array.isArray(signIn)) return;
    user.login(navigation, signIn as SignInMap);
  };

  // What can be told without asking the backend is told at once.
  const send = (runMutation: RunMutation) => {
    // The checks run from the top field down and stop at the first problem, so one message shows
    // at a time. With a token the first two are skipped, since their fields are not on the page.
    let problem: string | null = null;
    if (!token && !EMAIL_RE.test(email.trim())) problem = Dictionary.resetBadEmail;
    else if (!token && !/^\d{6}$/.test(code.replace(/\s+/g, ''))) problem = Dictionary.resetCodeFormat;
    else if (password.length < MIN_PASSWORD_LENGTH) problem = Dictionary.resetPasswordShort;
    else if (password !== confirm) problem = Dictionary.passNotMatch;
    // Also runs with null, which clears the message of an earlier try. A leftover one would hide
    // the backend's error, because the page prefers `localError`.
    setLocalError(problem);
    if (problem) return;
    // Spaces are taken out of the code just as in the check, so '123 456' is sent as '123456'. The
    // password goes exactly as typed, since trimming it would change what the user chose.
    void runMutation(
      token
        ? { token, newPassword: password }
        : { email: email.trim(), code: code.replace(/\s+/g, ''), newPassword: password },
    );
  };

  const buildHeader = () => <TitleBar title={Dictionary.resetTitle} lang={lang} onBack={pop} />;

  // Uses `sentTo` rather than the `email` state, so an address being typed here is never announced
  // as one a code was sent to. With neither token nor address there is no notice.
  const buildNotice = () => {
    const text = token
      ? Dictionary.resetLinkReady
      : sentTo
        ? Dictionary.resetCodeSent.replace('{email}', sentTo)
        : null;
    return text ? (
      <Text style={[styles.notice, textStyle(lang, 15)]} testID="resetNotice" accessibilityLiveRegion="polite">
        {text}
      </Text>
    ) : null;
  };

  // Builds both password rows. `more` is spread last, so its props win over the ones set here; it
  // carries each row's ref and what its return key does.
  const getFormBox = (
    hint: string,
    value: string,
    onChangeText: (t: string) => void,
    hidden: boolean,
    toggle: () => void,
    testID: string,
    more: Partial<React.ComponentProps<typeof FormBox>>,
  ) => (
    <FormBox
      icon={AssetHelper.iconPwd}
      hint={hint}
      lang={lang}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      testID={testID}
      trailing={<EyeToggle hidden={hidden} onToggle={toggle} testID={`${testID}Eye`} />}
      {...more}
    />
  );

  const buildResetButton = (runMutation: RunMutation) => (
    <RaisedButton label={Dictionary.resetButton} lang={lang} testID="resetButton" onPress={() => send(runMutation)} />
  );

  // Runs with each new state of the request. The code field's limit of 7 leaves room for six
  // digits and one space, as in '123 456'. The return key leads from the code to the password and
  // on to the confirmation, where it submits.
  const buildPage = (runMutation: RunMutation, result: QlResult) => (
    <ProgressOverlay inAsyncCall={result.loading} label={Dictionary.resettingPassword}>
      <CentredPage header={buildHeader()} testID="resetPasswordMain">
        {buildNotice()}
        {!token && !sentTo ? (
          <FormBox
            icon={AssetHelper.iconProfile}
            hint={Dictionary.forgotEmailHint}
            lang={lang}
            value={email}
            onChangeText={setEmail}
            testID="resetEmail"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            textContentType="emailAddress"
          />
        ) : null}
        {!token ? (
          <FormBox
            icon={AssetHelper.iconEmail}
            hint={Dictionary.resetCodeHint}
            lang={lang}
            value={code}
            onChangeText={setCode}
            testID="resetCode"
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={7}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        ) : null}
        {getFormBox(
          Dictionary.newPassword,
          password,
          setPassword,
          passwordHidden,
          () => setPasswordHidden((h) => !h),
          'resetNewPassword',
          { ref: passwordRef, returnKeyType: 'next', onSubmitEditing: () => confirmRef.current?.focus() },
        )}
        {getFormBox(
          Dictionary.resetConfirmHint,
          confirm,
          setConfirm,
          confirmHidden,
          () => setConfirmHidden((h) => !h),
          'resetConfirmPassword',
          { ref: confirmRef, returnKeyType: 'go', onSubmitEditing: () => send(runMutation) },
        )}
        <FormError
          message={localError ?? (result.error ? resetFailureText(result.error) : null)}
          lang={lang}
          testID="resetError"
        />
        {buildResetButton(runMutation)}
        <FlatTextButton
          label={Dictionary.askNewCode}
          lang={lang}
          testID="resetAskNewCode"
          onPress={() => navigatorHelper.navigateToForgotPasswordAgain(navigation)}
        />
      </CentredPage>
    </ProgressOverlay>
  );

  // The choice of mutation tests `token` just as `send` does when it builds the variables; if the
  // two differed, the variables would not fit the query.
  return (
    <QlMutation
      query={token ? RESET_PASSWORD_WITH_TOKEN_MUTATION : RESET_PASSWORD_WITH_CODE_MUTATION}
      onCompleted={onCompleted}
      builder={buildPage}
    />
  );
}

/**
 * The 48 by 48 box gives the eye a larger area to press than its 22-point icon.
 */
const styles = StyleSheet.create({
  notice: { color: FIELD_TEXT, marginHorizontal: 28, marginBottom: 8, textAlign: 'center' },
  eye: { width: 48, height: 48, margin: 0 },
});
