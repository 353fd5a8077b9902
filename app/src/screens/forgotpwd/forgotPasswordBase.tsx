/*
 * Draws the forgotten-password form and runs the request behind it: the address is checked, sent
 * through the mutation, and on success the user is taken to the reset screen. The caller owns the
 * field's text, while the failure message and the address last sent are kept here. QlMutation
 * hands its run function to buildPage, which passes it on to the field and the button, so both
 * submit through send. Local and request failures share one error line.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import type { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { CentredPage } from '@/shared/signIn/centredPage';
import { ErrorLine } from '@/shared/signIn/errorLine';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { useOneAtATime } from '@/shared/signIn/useOneAtATime';
import { resetFailureText } from '@/screens/resetpwd/resetFailureText';
import { FormBox, RaisedButton, TitleBar, usePopScreen } from '@/shared/signIn/signInPieces';
import type { RequestPasswordResetMutation } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { REQUEST_PASSWORD_RESET_MUTATION, type RunRequestReset } from '@/data/hooks/reset';
import type { QlResult } from '@/data/qlQuery';
import { User } from '@/data/queries/user';

/** The e-mail field's text and its setter. */
export type TextController = { value: string; onChangeText: (text: string) => void };

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function ForgotPasswordBase({
  email,
  navigatorHelper,
}: {
  email: TextController;
  navigatorHelper: NavigatorHelper;
}) {
  const navigation = useNavigation();
  const pop = usePopScreen();
  const lang = User.instance().lang;
  // Why the last attempt failed; cleared by a new attempt and by any edit of the field.
  const [message, setMessage] = useState<string | null>(null);
  // Guards against a second request from a double press, or from the keyboard's send key and the
  // button together.
  const attempt = useOneAtATime();
  // The address as sent, kept apart from the field so that the reset screen names the one the
  // request was made for. A ref is enough because nothing drawn here depends on it.
  const sentTo = useRef('');

  const onCompleted = (data: RequestPasswordResetMutation | null) => {
    // An answer without a result leaves the user on this screen.
    if (data?.requestPasswordReset) navigatorHelper.navigateToResetPassword(navigation, { email: sentTo.current });
  };

  const send = (runMutation: RunRequestReset) => {
    // The trimmed text is what gets checked, sent and shown later; the field itself keeps the
    // user's spaces.
    const address = email.value.trim();
    if (!EMAIL_RE.test(address)) {
      setMessage(Dictionary.emailInvalid);
      return;
    }
    void attempt.run(async () => {
      // The old message goes only once an attempt really starts. The address is stored before the
      // mutation runs because onCompleted reads it.
      setMessage(null);
      sentTo.current = address;
      await runMutation({ email: address, lang });
    });
  };

  const buildHeader = () => <TitleBar title={Dictionary.forgotTitle} lang={lang} onBack={pop} />;

  const getFormBox = (runMutation: RunRequestReset) => (
    <FormBox
      icon={AssetHelper.iconProfile}
      hint={Dictionary.forgotEmailHint}
      lang={lang}
      value={email.value}
      onChangeText={(text) => {
        // The caller's text is updated first, then the message, which spoke of the text before
        // this edit.
        email.onChangeText(text);
        setMessage(null);
      }}
      testID="forgotEmail"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      keyboardType="email-address"
      textContentType="emailAddress"
      returnKeyType="send"
      onSubmitEditing={() => send(runMutation)}
    />
  );

  const buildSendButton = (runMutation: RunRequestReset) => (
    <RaisedButton label={Dictionary.sendLink} lang={lang} testID="forgotSendLink" onPress={() => send(runMutation)} />
  );

  // The overlay covers the page while either the mutation or the whole attempt is under way, so
  // the form doesn't open up between the two.
  const buildPage = (runMutation: RunRequestReset, result: QlResult<unknown>) => (
    <ProgressOverlay inAsyncCall={result.loading || attempt.pending} label={Dictionary.sendingLink}>
      <CentredPage header={buildHeader()} testID="forgotPasswordMain">
        {getFormBox(runMutation)}
        <ErrorLine message={message} lang={lang} testID="forgotError" />
        {buildSendButton(runMutation)}
      </CentredPage>
    </ProgressOverlay>
  );

  return (
    <QlMutation
      query={REQUEST_PASSWORD_RESET_MUTATION}
      onCompleted={onCompleted}
      onError={(e) => setMessage(resetFailureText(e))}
      builder={buildPage}
    />
  );
}
