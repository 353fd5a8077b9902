// The registration form: five rows, the terms checkbox and the sign-up button. A press sends the
// "signUp" mutation only when every field is filled, the terms are accepted and the confirmation
// matches; otherwise it does nothing at all.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { FIELD_HINT, FIELD_TEXT, FormBox, RaisedButton, ShowHideButton } from '@/login/shared/signInPieces';
import type { JsonObject } from '@/webservices/model/jsonRead';
import { QlMutation, type RunMutation } from '@/webservices/qlMutation';
import { SIGN_UP_MUTATION } from '@/webservices/documents/user';
import { User, type SignInMap } from '@/webservices/queries/user';

/** The backend refuses shorter passwords; the form says so up front since a refusal shows nothing. */
export const MIN_PASSWORD_LENGTH = 8;
/**
 * The English text takes its number from MIN_PASSWORD_LENGTH, while the Burmese one has it written
 * out in Burmese digits, so a new minimum means editing the Burmese line by hand.
 */
const passwordRule: Record<string, string> = {
  en: `At least ${MIN_PASSWORD_LENGTH} characters`,
  mm: 'အနည်းဆုံး စာလုံး ၈ လုံး',
};

/**
 * The keys double as row names: getFormBox uses them to pick the value, the setter, the ref and
 * the testID, such as "signup-email".
 */
export type SignupFields = { name: string; email: string; phone: string; password: string; confirm: string };

/**
 * The variables to send, or null when the press must do nothing: a field is empty (whitespace
 * counts as filled), the terms are not accepted, or the confirmation differs. Values go exactly as
 * typed; the backend user name of an e-mail account is its e-mail.
 */
export function signupVariables(f: SignupFields, termsAccepted: boolean) {
  // An empty confirmation needs no test of its own: the password is known to be filled from here
  // on, so an empty `confirm` fails the comparison below. A name of one space passes.
  if (f.name === '' || f.email === '' || f.phone === '' || f.password === '') return null;
  if (!termsAccepted) return null;
  if (f.confirm !== f.password) return null;
  // `confirm` is left out because it only serves the comparison. The e-mail goes out twice, as
  // `email` and as `uid`.
  return { name: f.name, email: f.email, phone: f.phone, password: f.password, uid: f.email };
}

/**
 * Holds what is typed, the terms tick and the two show/hide switches as local state. QlMutation
 * supplies the function that sends the request; buildForm passes it to the button and to the last
 * row, and both go through submit. The answer comes back to onCompleted, which signs the new user
 * in.
 */
export function SignupForm() {
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so the form keeps one User object for
  // as long as it is mounted.
  const [user] = useState(() => User.instance());
  const [fields, setFields] = useState<SignupFields>({ name: '', email: '', phone: '', password: '', confirm: '' });
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  // Only rows that another row moves the focus to need a ref, so `name`, the first one, has none.
  const refs = {
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirm: useRef<TextInput>(null),
  };
  const lang = user.lang;

  // Merges into the latest state and not into the `fields` of this render, so two rows changed
  // before the next render (autofill can do that) both keep their values.
  const set = (key: keyof SignupFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Signs in with the `user` object inside `registerUser`. Each level is checked first, since the
  // answer is untyped JSON: null and arrays also have typeof "object" and are ruled out
  // separately. An answer without such an object leaves the form as it is.
  const onCompleted = (data: JsonObject | null) => {
    const register = data?.registerUser;
    if (!register || typeof register !== 'object' || Array.isArray(register)) return;
    const signIn = register.user;
    if (!signIn || typeof signIn !== 'object' || Array.isArray(signIn)) return;
    user.login(navigation, signIn as SignInMap);
  };

  // Shared by the button and the keyboard's done key, so both follow the same conditions. It reads
  // the fields and the tick of the render it was created in.
  const submit = (runMutation: RunMutation) => {
    const variables = signupVariables(fields, termsAccepted);
    if (variables) void runMutation(variables);
  };

  // Builds one row. `next` names the row that takes the focus on submit: the email row passes
  // "phone", shows a "next" key and focuses the phone input. With null the key reads "done" and
  // submitting does nothing unless `extra` says otherwise. `extra` is spread last, so it overrides
  // any prop set before it.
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

  // The tick is flipped from its latest value, so two quick presses return it to where it was.
  const buildTerms = () => (
    <Checkbox.Item
      label={Dictionary.agree}
      status={termsAccepted ? 'checked' : 'unchecked'}
      onPress={() => setTermsAccepted((t) => !t)}
      position="leading"
      color={FIELD_TEXT}
      uncheckedColor={FIELD_TEXT}
      labelStyle={[styles.terms, textStyle(lang, 14)]}
      style={styles.termsRow}
      testID="signupTerms"
      mode="android"
    />
  );

  const getSignUpButton = (runMutation: RunMutation) => (
    <RaisedButton
      label={Dictionary.signUp.toUpperCase()}
      lang={lang}
      testID="signupButton"
      onPress={() => submit(runMutation)}
    />
  );

  // The order of the rows must match the chain of `next` arguments (name, email, phone, password,
  // confirm), or the keyboard's next key would jump around the form. The two password rows have
  // separate switches, so revealing one leaves the other hidden.
  const buildForm = (runMutation: RunMutation) => (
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
      })}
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
        {passwordRule[lang] ?? passwordRule.en}
      </Text>
      {getFormBox('confirm', AssetHelper.iconPwd, Dictionary.confirmPassword, null, {
        secureTextEntry: confirmHidden,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCapitalize: 'none',
        autoCorrect: false,
        // Replaces the undefined handler that getFormBox sets for a row without a successor, so
        // the done key submits the form just as the button does.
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
      {getSignUpButton(runMutation)}
    </View>
  );

  // The builder receives the run function and draws the form with it; onCompleted handles the
  // answer.
  return <QlMutation query={SIGN_UP_MUTATION} onCompleted={onCompleted} builder={(run) => buildForm(run)} />;
}

/**
 * In `rule`, marginLeft wins over marginHorizontal on the left side: the text starts at 64 and
 * keeps 28 on the right.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 8 },
  rule: { marginHorizontal: 28, marginTop: 4, marginLeft: 64, color: FIELD_HINT },
  termsRow: { marginHorizontal: 12, marginTop: 8, minHeight: 48 },
  terms: { color: FIELD_TEXT, textAlign: 'left' },
});
