import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';

import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import type { NavigatorHelper } from '@/helper/navigatorHelper';
import { CentredPage } from '@/login/shared/centredPage';
import { FormError } from '@/login/shared/formError';
import { ProgressOverlay } from '@/login/shared/progressOverlay';
import { FormBox, RaisedButton, TitleBar, usePopScreen } from '@/login/shared/signInPieces';
import { REQUEST_PASSWORD_RESET_MUTATION } from '@/webservices/documents/passwordReset';
import { failureReason } from '@/webservices/failureReason';
import type { JsonObject } from '@/webservices/model/jsonRead';
import { QlMutation, type RunMutation } from '@/webservices/qlMutation';
import type { QlResult } from '@/webservices/qlQuery';
import { User } from '@/webservices/queries/user';

/** The e-mail field's text and its setter. */
export type TextController = { value: string; onChangeText: (text: string) => void };

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sendFailureText(error: unknown): string {
  switch (failureReason(error)) {
    case 'NETWORK':
      return Dictionary.resetNetwork;
    case 'THROTTLED':
    case 'TOO_MANY_REQUESTS':
      return Dictionary.resetThrottled;
    case 'BAD_EMAIL':
      return Dictionary.resetBadEmail;
    default:
      return Dictionary.resetSendFailed;
  }
}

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
  // A problem found before sending; the backend's answer speaks for itself otherwise.
  const [localError, setLocalError] = useState<string | null>(null);
  const sentTo = useRef('');

  const onCompleted = (data: JsonObject | null) => {
    if (data?.requestPasswordReset) navigatorHelper.navigateToResetPassword(navigation, { email: sentTo.current });
  };

  const send = (runMutation: RunMutation) => {
    const address = email.value.trim();
    if (!EMAIL_RE.test(address)) {
      setLocalError(Dictionary.resetBadEmail);
      return;
    }
    setLocalError(null);
    sentTo.current = address;
    void runMutation({ email: address, lang });
  };

  const buildHeader = () => <TitleBar title={Dictionary.forgotTitle} lang={lang} onBack={pop} />;

  const getFormBox = (runMutation: RunMutation) => (
    <FormBox
      icon={AssetHelper.iconProfile}
      hint={Dictionary.forgotEmailHint}
      lang={lang}
      value={email.value}
      onChangeText={email.onChangeText}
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

  const buildSendButton = (runMutation: RunMutation) => (
    <RaisedButton label={Dictionary.sendLink} lang={lang} testID="forgotSendLink" onPress={() => send(runMutation)} />
  );

  const buildPage = (runMutation: RunMutation, result: QlResult) => (
    <ProgressOverlay inAsyncCall={result.loading} label={Dictionary.sendingLink}>
      <CentredPage header={buildHeader()} testID="forgotPasswordMain">
        {getFormBox(runMutation)}
        <FormError
          message={localError ?? (result.error ? sendFailureText(result.error) : null)}
          lang={lang}
          testID="forgotError"
        />
        {buildSendButton(runMutation)}
      </CentredPage>
    </ProgressOverlay>
  );

  return <QlMutation query={REQUEST_PASSWORD_RESET_MUTATION} onCompleted={onCompleted} builder={buildPage} />;
}
