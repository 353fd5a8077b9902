// The registration form: five rows, the terms checkbox and the sign-up button. A press sends the
// "signUp" mutation only when every field is filled, the terms are accepted and the confirmation
// matches; otherwise the error line says which check failed. A refusal of the backend is said there
// too, in the user's language.
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary, type DictionaryKey } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { ErrorLine } from '@/shared/signIn/errorLine';
import { failureText } from '@/shared/signIn/failureText';
import { TermsCheckbox } from '@/shared/signIn/termsCheckbox';
import { useOneAtATime, type OneAtATime } from '@/shared/signIn/useOneAtATime';
import { FIELD_TEXT, FlatTextButton, FormBox, RaisedButton, ShowHideButton } from '@/shared/signIn/signInPieces';
import { failureOf, type Failure } from '@/data/failure';
import type { SignUpMutation } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { SIGN_UP_MUTATION, signInOf, type RunSignUp } from '@/data/hooks/account';
import { User } from '@/data/queries/user';
import { startSession } from '@/shared/signIn/session';

export type SignupFields = { name: string; email: string; phone: string; password: string; confirm: string };

export type SignupVariables = { name: string; email: string; phone: string; password: string; uid: string };

/** A check of the form that failed, named by the Dictionary text that says so. */
export type SignupRefusal = Extract<DictionaryKey, 'fillAllFields' | 'termsRequired' | 'passNotMatch' | 'invalidPhone'>;

/** Reads a typed phone number (the profile's rule), or null when it is not valid; loaded on first use. */
type PhoneReader = (raw: string) => string | null;

/**
 * The variables to send, or the first check that fails, in this order: a field is empty (whitespace
 * counts as filled), the phone number is not valid, the terms are not accepted, the confirmation
 * differs. Values go as typed but the phone, sent in international form as the profile keeps it; the
 * backend user name of an e-mail account is its e-mail.
 */
function signupCheck(f: SignupFields, termsAccepted: boolean, readPhone: PhoneReader): SignupVariables | SignupRefusal {
  if (f.name === '' || f.email === '' || f.phone === '' || f.password === '') return 'fillAllFields';
  const phone = readPhone(f.phone);
  if (phone === null) return 'invalidPhone';
  if (!termsAccepted) return 'termsRequired';
  if (f.confirm !== f.password) return 'passNotMatch';
  return { name: f.name, email: f.email, phone, password: f.password, uid: f.email };
}

async function phoneReader(): Promise<PhoneReader> {
  const { readPhone } = await import('@/shared/helper/phoneNumber');
  return (raw) => readPhone(raw)?.international ?? null;
}

export function SignupForm({ attempt: pageAttempt }: { attempt?: OneAtATime }) {
  const navigation = useNavigation();
  const [user] = useState(() => User.instance());
  const [fields, setFields] = useState<SignupFields>({ name: '', email: '', phone: '', password: '', confirm: '' });
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Why the last press did not sign anyone up; cleared by the next press and by any edit.
  const [failure, setFailure] = useState<Failure | SignupRefusal | null>(null);
  const ownAttempt = useOneAtATime();
  const attempt = pageAttempt ?? ownAttempt;
  const refs = {
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirm: useRef<TextInput>(null),
  };
  const lang = user.lang;

  const set = (key: keyof SignupFields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    setFailure(null);
  };

  const onCompleted = (data: SignUpMutation | null) => {
    const signIn = signInOf(data?.registerUser);
    if (signIn) startSession(navigation, signIn);
  };

  // One request per press: presses while a sign-up is on its way are ignored.
  const submit = (runMutation: RunSignUp) =>
    void attempt.run(async () => {
      const checked = signupCheck(fields, termsAccepted, await phoneReader());
      if (typeof checked === 'string') {
        setFailure(checked);
        return;
      }
      setFailure(null);
      await runMutation(checked);
    });

  const failureMessage = () => {
    if (failure === null) return null;
    return typeof failure === 'string' ? Dictionary[failure] : failureText(failure, 'signUp');
  };

  const getFormBox = (
    key: keyof SignupFields,
    icon: number,
    hint: string,
    next: keyof typeof refs | null,
    extra: Partial<React.ComponentProps<typeof FormBox>> = {},
  ) => (
    <FormBox
      ref={key === 'name' ? undefined : refs[key as keyof typeof refs]}
      icon={icon}
      hint={hint}
      lang={lang}
      value={fields[key]}
      onChangeText={set(key)}
      testID={`signup-${key}`}
      returnKeyType={next ? 'next' : 'done'}
      onSubmitEditing={next ? () => refs[next].current?.focus() : undefined}
      {...extra}
    />
  );

  const buildTerms = () => (
    <TermsCheckbox
      label={Dictionary.agree}
      checked={termsAccepted}
      onToggle={() => {
        setTermsAccepted((t) => !t);
        setFailure(null);
      }}
      lang={lang}
      testID="signupTerms"
    />
  );

  const getSignUpButton = (runMutation: RunSignUp) => (
    <RaisedButton
      label={Dictionary.signUp.toUpperCase()}
      lang={lang}
      testID="signupButton"
      onPress={() => submit(runMutation)}
    />
  );

  const buildForm = (runMutation: RunSignUp) => (
    <View style={styles.form} testID="signupForm">
      {getFormBox('name', AssetHelper.iconProfile, Dictionary.fullname, 'email', {
        autoComplete: 'name',
        textContentType: 'name',
        autoCapitalize: 'words',
      })}
      {getFormBox('email', AssetHelper.iconEmail, Dictionary.email, 'phone', {
        autoComplete: 'email',
        textContentType: 'emailAddress',
        autoCapitalize: 'none',
        autoCorrect: false,
      })}
      {getFormBox('phone', AssetHelper.iconPhone, Dictionary.phone, 'password', {
        autoComplete: 'tel',
        textContentType: 'telephoneNumber',
        keyboardType: 'phone-pad',
      })}
      <Text style={[styles.rule, textStyle(lang, 12)]} testID="signupPhoneHint">
        {Dictionary.phoneHint}
      </Text>
      {getFormBox('password', AssetHelper.iconPwd, Dictionary.password, 'confirm', {
        secureTextEntry: passwordHidden,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCapitalize: 'none',
        autoCorrect: false,
        trailing: (
          <ShowHideButton
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((h) => !h)}
            testID="signup-passwordToggle"
          />
        ),
      })}
      <Text style={[styles.rule, textStyle(lang, 12)]} testID="signupPasswordRule">
        {Dictionary.passwordRule}
      </Text>
      {getFormBox('confirm', AssetHelper.iconPwd, Dictionary.confirmPassword, null, {
        secureTextEntry: confirmHidden,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCapitalize: 'none',
        autoCorrect: false,
        onSubmitEditing: () => submit(runMutation),
        trailing: (
          <ShowHideButton
            hidden={confirmHidden}
            onToggle={() => setConfirmHidden((h) => !h)}
            testID="signup-confirmToggle"
            what="confirmation"
          />
        ),
      })}
      {buildTerms()}
      <FlatTextButton
        label={Dictionary.termConditions}
        lang={lang}
        testID="signupTermsLink"
        onPress={() => navigation.dispatch(StackActions.push('TermsPage'))}
      />
      <ErrorLine message={failureMessage()} lang={lang} testID="signupError" />
      {getSignUpButton(runMutation)}
    </View>
  );

  return (
    <QlMutation
      query={SIGN_UP_MUTATION}
      onCompleted={onCompleted}
      onError={(e) => setFailure(failureOf(e))}
      builder={(run) => buildForm(run)}
    />
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 8 },
  rule: { marginHorizontal: 28, marginTop: 4, marginLeft: 66, color: FIELD_TEXT },
});
