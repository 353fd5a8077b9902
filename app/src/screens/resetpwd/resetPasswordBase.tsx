/*
 * Sets a new password from either a mailed code or a link token, then starts a session with the
 * sign-in the backend returns. The token decides the whole path: which fields are shown, which
 * checks run, which variables are sent and which mutation document is used. The field texts live
 * in component state, and one shared message line shows either a local check's complaint or the
 * backend's failure. QlMutation hands its run function to the page builder, which passes it to the
 * button and to the last field's keyboard action, so both submit the same way.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { CentredPage } from '@/shared/signIn/centredPage';
import { ErrorLine } from '@/shared/signIn/errorLine';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { useOneAtATime } from '@/shared/signIn/useOneAtATime';
import {
  FIELD_TEXT,
  FlatTextButton,
  FormBox,
  RaisedButton,
  ShowHideButton,
  TitleBar,
  usePopScreen,
} from '@/shared/signIn/signInPieces';
import type { ResetPasswordMutation } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { signInOf } from '@/data/hooks/account';
import { RESET_LINK_STATE_QUERY, resetDocument, type RunReset } from '@/data/hooks/reset';
import { QlQuery, type QlResult } from '@/data/qlQuery';
import { User } from '@/data/queries/user';
import { startSession } from '@/shared/signIn/session';
import { resetFailureText } from './resetFailureText';

/**
 * Compared with the untrimmed length, so spaces count: 7 characters are refused on the spot and 8
 * go on to the comparison with the confirmation.
 */
const MIN_PASSWORD_LENGTH = 8;

// What the link's state, asked when the screen opens, lets the notice say.
const LINK_STATE_TEXT: Record<string, () => string> = {
  // The entries are functions so that the Dictionary is read when the notice is built, not once
  // when the module loads.
  OPEN: () => Dictionary.resetLinkReady,
  CODE_USED: () => Dictionary.resetCodeUsed,
  CODE_EXPIRED: () => Dictionary.resetCodeExpired,
  INVALID_LINK: () => Dictionary.resetInvalidLink,
};

/**
 * An error wins over data. Without either, as before an answer has come, the result is null and no
 * notice is drawn. A state missing from the table falls back to the general server-failure text
 * instead of showing nothing.
 */
function linkNotice(result: QlResult<{ resetLinkState: string }>): string | null {
  if (result.error) return resetFailureText(result.error);
  const state = result.data?.resetLinkState;
  return state === undefined ? null : (LINK_STATE_TEXT[state]?.() ?? Dictionary.serverFailed);
}
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `email` is where the code was sent (typed here when the screen opened without it); `token` the
 * token of the e-mail's link, which stands in for the address and the code.
 */
export function ResetPasswordBase({ email: sentTo, token }: { email: string; token: string }) {
  const navigation = useNavigation();
  const pop = usePopScreen();
  // The initialiser form of useState runs once, so the same user object serves this component for
  // as long as it is mounted.
  const [user] = useState(() => User.instance());
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  const lang = user.lang;
  // sentTo only seeds the state at the first render; a later change of the prop would not reach
  // this field.
  const [email, setEmail] = useState(sentTo);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Why the last attempt failed; cleared by a new attempt and by any edit of the fields.
  const [message, setMessage] = useState<string | null>(null);
  // Wraps the sending in send below; its pending flag also keeps the progress overlay up in
  // buildPage.
  const attempt = useOneAtATime();
  // Turns a state setter into a change handler that also removes the message, so an old complaint
  // does not stand beside text that has since changed.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setMessage(null);
  };
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // A result without a sign-in does nothing here; failure texts arrive through the onError given
  // to QlMutation.
  const onCompleted = (data: ResetPasswordMutation | null) => {
    const signIn = signInOf(data?.resetPassword);
    if (signIn) startSession(navigation, signIn);
  };

  // What can be told without asking the backend is told at once.
  const send = (runMutation: RunReset) => {
    // The checks form one chain, so only the first problem is reported, in the order of the
    // fields. With a token the first two are skipped, since neither an address nor a code is sent.
    // White space is removed from the code before the test: "123 456" becomes "123456" and passes,
    // "12345" is refused.
    let problem: string | null = null;
    if (!token && !EMAIL_RE.test(email.trim())) problem = Dictionary.emailInvalid;
    else if (!token && !/^\d{6}$/.test(code.replace(/\s+/g, ''))) problem = Dictionary.resetCodeFormat;
    else if (password.length < MIN_PASSWORD_LENGTH) problem = Dictionary.passwordRefused;
    else if (password !== confirm) problem = Dictionary.passNotMatch;
    // Set even when it is null, which clears the message of an earlier try; with a problem the
    // function ends before anything is sent.
    setMessage(problem);
    if (problem) return;
    // The shape must fit the document that resetDocument(!!token) picks below. Address and code
    // are cleaned exactly as they were for the checks, while the password goes out as typed.
    const variables = token
      ? { token, newPassword: password }
      : { email: email.trim(), code: code.replace(/\s+/g, ''), newPassword: password };
    void attempt.run(async () => {
      setMessage(null);
      await runMutation(variables);
    });
  };

  const buildHeader = () => <TitleBar title={Dictionary.resetTitle} lang={lang} onBack={pop} />;

  // Null and the empty text both draw nothing, so callers can pass on what they have without
  // testing it.
  const noticeOf = (text: string | null) =>
    text ? (
      <Text style={[styles.notice, textStyle(lang, 15)]} testID="resetNotice" accessibilityLiveRegion="polite">
        {text}
      </Text>
    ) : null;

  // A link is checked when it opens, so a used or expired one says so before a new password is typed.
  const buildNotice = () =>
    token ? (
      <QlQuery query={RESET_LINK_STATE_QUERY} variables={{ token }} builder={(r) => noticeOf(linkNotice(r))} />
    ) : (
      noticeOf(sentTo ? Dictionary.resetCodeSent.replace('{email}', sentTo) : null)
    );

  // Shared by the two password boxes. The setter is wrapped in edit here, so callers pass the bare
  // one. The props in more are spread last and therefore override the defaults above them; they
  // carry the ref and the keyboard's return action.
  const getFormBox = (
    hint: string,
    value: string,
    onChangeText: (t: string) => void,
    hidden: boolean,
    toggle: () => void,
    testID: string,
    what: 'password' | 'confirmation',
    more: Partial<React.ComponentProps<typeof FormBox>>,
  ) => (
    <FormBox
      icon={AssetHelper.iconPwd}
      hint={hint}
      lang={lang}
      value={value}
      onChangeText={edit(onChangeText)}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      testID={testID}
      trailing={<ShowHideButton hidden={hidden} onToggle={toggle} testID={`${testID}Eye`} what={what} />}
      {...more}
    />
  );

  const buildResetButton = (runMutation: RunReset) => (
    <RaisedButton label={Dictionary.resetButton} lang={lang} testID="resetButton" onPress={() => send(runMutation)} />
  );

  // The fields depend on how the screen was opened: a token leaves just the two passwords, a known
  // address adds the code, and neither adds the address box as well. The code box takes 7
  // characters, room for six digits and one space. The return key leads from code to password to
  // confirmation, and there it submits.
  const buildPage = (runMutation: RunReset, result: QlResult<unknown>) => (
    <ProgressOverlay inAsyncCall={result.loading || attempt.pending} label={Dictionary.resettingPassword}>
      <CentredPage header={buildHeader()} testID="resetPasswordMain">
        {buildNotice()}
        {!token && !sentTo ? (
          <FormBox
            icon={AssetHelper.iconProfile}
            hint={Dictionary.forgotEmailHint}
            lang={lang}
            value={email}
            onChangeText={edit(setEmail)}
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
            onChangeText={edit(setCode)}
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
          'password',
          { ref: passwordRef, returnKeyType: 'next', onSubmitEditing: () => confirmRef.current?.focus() },
        )}
        {getFormBox(
          Dictionary.resetConfirmHint,
          confirm,
          setConfirm,
          confirmHidden,
          () => setConfirmHidden((h) => !h),
          'resetConfirmPassword',
          'confirmation',
          { ref: confirmRef, returnKeyType: 'go', onSubmitEditing: () => send(runMutation) },
        )}
        <ErrorLine message={message} lang={lang} testID="resetError" />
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

  // The same token test that selects the variables in send selects the document, so the two stay
  // in step.
  return (
    <QlMutation
      query={resetDocument(!!token)}
      onCompleted={onCompleted}
      onError={(e) => setMessage(resetFailureText(e))}
      builder={buildPage}
    />
  );
}

const styles = StyleSheet.create({
  notice: { color: FIELD_TEXT, marginHorizontal: 28, marginBottom: 8, textAlign: 'center' },
});
