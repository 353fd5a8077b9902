// The password change: the current password, the new one twice; the backend checks and changes it,
// and signs out every other session. An account without a password (Google or Facebook) is told so.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { backendFailure, commonFailureText } from '@/shared/helper/backendErrors';
import { Dictionary } from '@/shared/helper/dictionary';
import type { TabStackScreenProps } from '@/shared/helper/routes';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { textStyle } from '@/platform/fonts';
import { Toast } from '@/platform/toast';
import { useLang, type AnyLangCode } from '@/state/language';
import { QlMutation } from '@/data/qlMutation';
import { CHANGE_PASSWORD_MUTATION, passwordChanged, VIEWER_QUERY, type RunChangePassword } from '@/data/hooks/account';
import { QlQuery } from '@/data/qlQuery';
import { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

/**
 * Applies to the new password only. The current one is checked just for being filled in, so a
 * shorter existing password can still be entered.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The keys are shared with PasswordErrors, so one key finds both a field's text and its message.
 */
type Fields = { current: string; password: string; confirm: string };
/**
 * A missing key means no error. Saving counts the keys, so a key set to undefined would block it
 * without showing any message.
 */
type PasswordErrors = { current?: string; password?: string; confirm?: string; form?: string };

/** The checks made when Save is pressed, before anything is sent. */
function validatePasswords(f: Fields): PasswordErrors {
  // The checks are independent, so several fields can get a message from one press.
  const errors: PasswordErrors = {};
  if (f.current === '') errors.current = Dictionary.enterPassword;
  // The length is looked at only when something was typed: an empty entry asks for a password
  // instead of quoting the rule.
  if (f.password === '') errors.password = Dictionary.enterPassword;
  else if (f.password.length < MIN_PASSWORD_LENGTH) errors.password = Dictionary.passwordRule;
  // Two empty entries count as equal, so an untouched form shows no mismatch. "short" against
  // "shore" gives both the length message and this one.
  if (f.confirm !== f.password) errors.confirm = Dictionary.passNotMatch;
  return errors;
}

/** Where the backend's refusal goes: under the field it names, else under the form. */
function refusalErrors(error: unknown): PasswordErrors {
  // The failure is sorted into a kind first; a text common to all requests, such as an unreachable
  // server, wins over the reasons below.
  const f = backendFailure(error);
  const common = commonFailureText(f);
  // Whatever is not a refusal ends here, under the form. Past this line the failure is a refusal,
  // and its reason can be read.
  if (common !== undefined || f.kind !== 'refused') return { form: common ?? Dictionary.saveFailed };
  switch (f.reason) {
    case 'WRONG_PASSWORD':
      return { current: Dictionary.wrongPassword };
    case 'THROTTLED':
      return { current: Dictionary.tooManyAttempts };
    case 'TOO_SHORT':
      return { password: Dictionary.passwordRule };
    case 'TOO_LONG':
      return { password: Dictionary.passwordTooLong };
    case 'NO_PASSWORD':
      return { form: Dictionary.noPasswordSocial };
  }
  // Reached when the reason is none of those above: the general code for too many requests gets
  // the same text as THROTTLED, and anything else the plain failure text.
  if (f.code === 'TOO_MANY_REQUESTS') return { current: Dictionary.tooManyAttempts };
  return { form: Dictionary.saveFailed };
}

/**
 * Holds the typed text, the messages and the busy flag. onDone is called only after the backend
 * has confirmed the change.
 */
function PasswordForm({ lang, onDone }: { lang: AnyLangCode; onDone: () => void }) {
  const [fields, setFields] = useState<Fields>({ current: '', password: '', confirm: '' });
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [busy, setBusy] = useState(false);
  // A ref, not state: the mutation's onError writes it and save reads it right after its await. A
  // state value would still be the one from the render in which save was created.
  const lastError = useRef<unknown>(null);
  const font = textStyle(lang, 16);

  // Check, send, then either place the refusal or close. The run function comes from the
  // QlMutation builder below.
  const save = async (run: RunChangePassword) => {
    const found = validatePasswords(fields);
    // Set even when nothing was found, which clears the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    // Otherwise a failure that brings no error of its own would be explained by the previous
    // attempt's.
    lastError.current = null;
    // A missing refresh token is sent as null, because JSON would drop an undefined variable.
    const data = await run({
      currentPassword: fields.current,
      newPassword: fields.password,
      refreshToken: User.instance().jwtRefreshToken ?? null,
    });
    // Lifted before the outcome is examined, so the overlay goes away after a refusal as well and
    // the user can correct the entry.
    setBusy(false);
    // Success is judged from the returned data; the reason for a failure arrives separately,
    // through lastError.
    if (!passwordChanged(data)) {
      setErrors(refusalErrors(lastError.current));
      return;
    }
    Toast.show(Dictionary.saveSuccess, 'long');
    onDone();
  };

  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and the input would be remounted and lose focus at every key. The updater form of
  // setFields keeps the other two entries as they are. The error line's testID is the field's own
  // plus "Error".
  const field = (
    key: keyof Fields,
    label: string,
    testID: string,
    autoComplete: 'current-password' | 'new-password',
  ) => (
    <View style={styles.field}>
      <TextInput
        mode="flat"
        label={<Text style={textStyle(lang, 14)}>{label}</Text>}
        accessibilityLabel={label}
        value={fields[key]}
        onChangeText={(v) => setFields((f) => ({ ...f, [key]: v }))}
        secureTextEntry
        autoComplete={autoComplete}
        autoCapitalize="none"
        error={!!errors[key]}
        testID={testID}
        style={styles.input}
        contentStyle={font}
      />
      <HelperText type="error" visible={!!errors[key]} testID={`${testID}Error`} style={textStyle(lang, 13)}>
        {errors[key] ?? ''}
      </HelperText>
    </View>
  );

  return (
    <QlMutation
      query={CHANGE_PASSWORD_MUTATION}
      onError={(e) => {
        // Only stored here; save turns it into messages once run has returned.
        lastError.current = e;
      }}
      builder={(run) => (
        <ProgressOverlay inAsyncCall={busy} label={Dictionary.pleaseWait}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {field('current', Dictionary.currentPassword, 'currentPassword', 'current-password')}
            {field('password', Dictionary.password, 'newPassword', 'new-password')}
            {field('confirm', Dictionary.confirmPassword, 'confirmPassword', 'new-password')}
            {errors.form ? (
              <Text
                style={[styles.formError, textStyle(lang, 14)]}
                testID="passwordFormError"
                accessibilityLiveRegion="polite"
              >
                {errors.form}
              </Text>
            ) : null}
            <Button
              mode="contained"
              onPress={() => void save(run)}
              disabled={busy}
              testID="passwordSave"
              buttonColor={palette.frameAction}
              contentStyle={styles.saveContent}
              labelStyle={textStyle(lang, 16, 'bold')}
            >
              {Dictionary.save}
            </Button>
          </ScrollView>
        </ProgressOverlay>
      )}
    />
  );
}

export function ChangePassword({ navigation }: TabStackScreenProps<'ChangePassword'>) {
  const lang = useLang();
  // With no screen below, the form stays open and only the toast tells of the success.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.root} testID="screenChangePassword">
      {AppBarBuilder.getAppBar(navigation, Dictionary.changePassword)}
      <QlQuery
        query={VIEWER_QUERY}
        builder={(result) => {
          const viewer = result.data?.viewer;
          // The spinner shows only while there is no viewer at all. A reload with data at hand
          // keeps the form mounted, and with it the typed text.
          if (result.loading && !viewer)
            return (
              <View style={styles.centre}>
                <ActivityIndicator
                  size="large"
                  color={palette.frameAction}
                  accessibilityLabel={Dictionary.pleaseWait}
                />
              </View>
            );
          // Compared with false on purpose: an undefined or null value counts as unknown and leads
          // to the form.
          if (viewer && viewer.hasPassword === false)
            return (
              <Text style={[styles.social, textStyle(lang, 16)]} testID="passwordSocialOnly">
                {Dictionary.noPasswordSocial}
              </Text>
            );
          // Unknown (the query failed): the form; the backend says so itself if there is no password.
          return <PasswordForm lang={lang} onDone={close} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 4 },
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: 'transparent' },
  formError: { color: palette.error, marginVertical: 8 },
  saveContent: { minHeight: 48 },
  social: { padding: 24, color: palette.onSurface, textAlign: 'center' },
});
