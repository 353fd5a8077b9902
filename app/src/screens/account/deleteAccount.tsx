// Deleting the account: what goes, then the one confirmation, the password for an account that has one, or a
// fresh sign-in with the provider for one that signs in with Google, Facebook or Apple. Reached from the account menu
// and, on the web, at /account/delete, where a signed-out visitor is asked to log in first.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { backendFailure, commonFailureText } from '@/shared/helper/backendErrors';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { providerStep } from '@/shared/signIn/providerStep';
import { endSession } from '@/shared/signIn/session';
import { textStyle } from '@/platform/fonts';
import { SignInWithFacebook } from '@/platform/signInWithFacebook';
import { SignInWithGoogle } from '@/platform/signInWithGoogle';
import { SignInWithApple } from '@/platform/signInWithApple';
import { useAppleAvailable } from '@/shared/signIn/useAppleAvailable';
import { Toast } from '@/platform/toast';
import { useLang, type AnyLangCode } from '@/state/language';
import {
  accountDeleted,
  DELETE_ACCOUNT_MUTATION,
  VIEWER_QUERY,
  type RunDeleteAccount,
  type SocialProvider,
} from '@/data/hooks/account';
import { QlMutation } from '@/data/qlMutation';
import { QlQuery } from '@/data/qlQuery';
import { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

/**
 * The spelling of the provider that goes out as the mutation's "provider" variable; SocialProvider
 * is the spelling the sign-in step and the button label take.
 */
type AuthType = 'GOOGLE' | 'FACEBOOK' | 'APPLE';

/**
 * Pairs the two spellings of each provider, so a button hands both to withProvider together. The
 * order here is the order of the buttons on the form.
 */
const PROVIDERS: readonly { provider: SocialProvider; authType: AuthType }[] = [
  { provider: 'Google', authType: 'GOOGLE' },
  { provider: 'facebook', authType: 'FACEBOOK' },
  { provider: 'Apple', authType: 'APPLE' },
];

/**
 * Where a message is drawn: "password" under the password field, "form" above the confirm buttons.
 * The setters in this file fill at most one of them, and an empty object clears both.
 */
type Problem = { password?: string; form?: string };

/** What the backend's refusal tells the user, under the password or under the form. */
function refusalProblem(error: unknown): Problem {
  // The error may be null here: send passes on whatever onError stored, and that is null if
  // onError was never called.
  const f = backendFailure(error);
  const common = commonFailureText(f);
  // Texts shared with other screens win, and a failure that is not a refusal stops here with the
  // general text at worst. Everything below can therefore rely on a refusal with its own reason,
  // field or code.
  if (common !== undefined || f.kind !== 'refused') return { form: common ?? Dictionary.deleteFailed };
  // There is no default branch on purpose of flow: a reason not listed falls through to the field
  // and code checks below.
  switch (f.reason) {
    case 'WRONG_PASSWORD':
      return { password: Dictionary.wrongPassword };
    case 'THROTTLED':
      return { password: Dictionary.tooManyAttempts };
    case 'LAST_ADMIN':
      return { form: Dictionary.lastAdmin };
  }
  // A refused provider token is told apart by its field, not by a reason, and is explained as
  // belonging to another account.
  if (f.field === 'provider_token') return { form: Dictionary.otherAccount };
  // The same text as for THROTTLED, but under the form, because this limit is read from the code
  // and is not tied to the password.
  if (f.code === 'TOO_MANY_REQUESTS') return { form: Dictionary.tooManyAttempts };
  return { form: Dictionary.deleteFailed };
}

/**
 * One form with two ways to confirm, chosen by hasPassword: withPassword checks the field and
 * calls send, while withProvider first gets a token from the provider and then calls send. Both
 * share the busy flag and the problem shown.
 */
function DeleteForm({ lang, hasPassword }: { lang: AnyLangCode; hasPassword: boolean }) {
  const navigation = useNavigation();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<Problem>({});
  const [busy, setBusy] = useState(false);
  // The initialiser function makes each sign-in object once per mounted form; without it a new one
  // would be built on every render. The setters are not needed, so they are not kept.
  const [google] = useState(() => new SignInWithGoogle());
  const [facebook] = useState(() => new SignInWithFacebook());
  const [apple] = useState(() => new SignInWithApple());
  const appleShown = useAppleAvailable(apple);
  // A ref and not state: onError writes it while send is waiting, and send must read the new value
  // straight after its await, where a state value would still be the one from its own render.
  const lastError = useRef<unknown>(null);

  // Runs the mutation and judges success by the data it resolves to. The error reaches it
  // separately, through lastError, and serves only to choose the message.
  const send = async (run: RunDeleteAccount, variables: Parameters<RunDeleteAccount>[0]) => {
    setBusy(true);
    // Cleared before each attempt, so that a failure without an error of its own is not explained
    // with the previous attempt's reason.
    lastError.current = null;
    const data = await run(variables);
    setBusy(false);
    if (!accountDeleted(data)) {
      setProblem(refusalProblem(lastError.current));
      return;
    }
    // Reached only once the answer confirms the deletion; after a refusal the session stays and
    // the form can be sent again.
    Toast.show(Dictionary.accountDeleted, 'long');
    endSession(navigation as NavigationLike);
  };

  // An empty password is answered on the spot without a request. The text is sent as typed,
  // without trimming, since spaces may be part of a password.
  const withPassword = (run: RunDeleteAccount) => {
    if (password === '') {
      setProblem({ password: Dictionary.enterPassword });
      return;
    }
    setProblem({});
    void send(run, { password });
  };

  // The provider's sign-in comes first, because the mutation needs the fresh token it yields. For
  // example, the Google button calls this with "Google" for the sign-in step and "GOOGLE" for the
  // backend.
  const withProvider = async (run: RunDeleteAccount, provider: SocialProvider, authType: AuthType) => {
    setProblem({});
    setBusy(true);
    const outcome = await providerStep(provider, google, facebook, apple);
    // Released before the outcome is looked at, so the two early returns below leave the buttons
    // usable; send sets it again for the request.
    setBusy(false);
    // Cancelling is the user's own choice and shows no message; any earlier one was already
    // cleared above.
    if (outcome === 'cancelled') return;
    if (outcome === 'failed') {
      setProblem({ form: Dictionary.socialFailed });
      return;
    }
    // Only Apple adds a nonce and a code. The spread leaves both keys out for the other two
    // providers instead of sending them as undefined.
    await send(run, {
      provider: authType,
      providerToken: outcome.variables.provider_token,
      ...(authType === 'APPLE' ? { providerNonce: outcome.variables.nonce, providerCode: outcome.code } : {}),
    });
  };

  // QlMutation supplies run, which the buttons pass on to the handlers. While busy is set the
  // overlay is up and the buttons are disabled, which keeps a second tap from sending the deletion
  // twice. The Apple button appears only when appleShown is true.
  return (
    <QlMutation
      query={DELETE_ACCOUNT_MUTATION}
      onError={(e) => {
        lastError.current = e;
      }}
      builder={(run) => (
        <ProgressOverlay inAsyncCall={busy} label={Dictionary.pleaseWait}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={[styles.what, textStyle(lang, 16)]} testID="deleteAccountWhat">
              {Dictionary.deleteAccountWhat}
            </Text>
            {hasPassword ? (
              <>
                <Text style={[styles.ask, textStyle(lang, 15)]}>{Dictionary.deleteAccountPassword}</Text>
                <TextInput
                  mode="flat"
                  label={<Text style={textStyle(lang, 14)}>{Dictionary.password}</Text>}
                  accessibilityLabel={Dictionary.password}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoComplete="current-password"
                  autoCapitalize="none"
                  error={!!problem.password}
                  testID="deletePassword"
                  style={styles.input}
                  contentStyle={textStyle(lang, 16)}
                />
                <HelperText
                  type="error"
                  visible={!!problem.password}
                  testID="deletePasswordError"
                  style={textStyle(lang, 13)}
                >
                  {problem.password ?? ''}
                </HelperText>
              </>
            ) : (
              <Text style={[styles.ask, textStyle(lang, 15)]}>{Dictionary.deleteAccountProvider}</Text>
            )}
            {problem.form ? (
              <Text
                style={[styles.formError, textStyle(lang, 14)]}
                testID="deleteFormError"
                accessibilityLiveRegion="polite"
              >
                {problem.form}
              </Text>
            ) : null}
            {hasPassword ? (
              <Button
                mode="contained"
                onPress={() => withPassword(run)}
                disabled={busy}
                testID="deleteConfirm"
                buttonColor={palette.error}
                contentStyle={styles.buttonContent}
                labelStyle={textStyle(lang, 16, 'bold')}
              >
                {Dictionary.deleteAccountConfirm}
              </Button>
            ) : (
              PROVIDERS.filter(({ provider }) => provider !== 'Apple' || appleShown).map(({ provider, authType }) => (
                <Button
                  key={provider}
                  mode="contained"
                  onPress={() => void withProvider(run, provider, authType)}
                  disabled={busy}
                  testID={`deleteConfirm-${provider.toLowerCase()}`}
                  buttonColor={palette.error}
                  contentStyle={styles.buttonContent}
                  labelStyle={textStyle(lang, 16, 'bold')}
                >
                  {Dictionary.fill(Dictionary.confirmWith, { provider })}
                </Button>
              ))
            )}
          </ScrollView>
        </ProgressOverlay>
      )}
    />
  );
}

/** The signed-out visitor of /account/delete: what deleting means, and the way to log in first. */
function SignInFirst({ lang }: { lang: AnyLangCode }) {
  const navigation = useNavigation();
  return (
    <View style={styles.form}>
      <Text style={[styles.what, textStyle(lang, 16)]}>{Dictionary.deleteAccountWhat}</Text>
      <Text style={[styles.ask, textStyle(lang, 15)]} testID="deleteSignInFirst">
        {Dictionary.deleteSignInFirst}
      </Text>
      <Button
        mode="contained"
        onPress={() => NavigatorHelper.navigateToLogin(navigation as NavigationLike)}
        testID="deleteLogin"
        buttonColor={palette.frameAction}
        contentStyle={styles.buttonContent}
        labelStyle={textStyle(lang, 16, 'bold')}
      >
        {Dictionary.login}
      </Button>
    </View>
  );
}

/**
 * Chooses between three bodies under the same bar: the login hint without a token, a spinner while
 * the viewer is first loaded, and then the form. The viewer is asked for because only it tells
 * whether the account has a password.
 */
export function DeleteAccountMain() {
  const lang = useLang();
  const navigation = useNavigation();
  // A missing or empty token counts as signed out, and then the viewer query is not mounted at
  // all.
  const signedIn = !!User.instance().jwtAuthToken;
  return (
    <View style={styles.root} testID="screenDeleteAccount">
      {AppBarBuilder.getAppBar(navigation, Dictionary.deleteAccount)}
      {signedIn ? (
        <QlQuery
          query={VIEWER_QUERY}
          builder={(result) => {
            const viewer = result.data?.viewer;
            // The spinner needs both conditions: when a viewer is already known, a reload keeps
            // the form mounted, so a half-typed password is not lost.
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
            // Unknown (the query failed): the password form; the backend says so if there is none.
            return <DeleteForm lang={lang} hasPassword={viewer?.hasPassword !== false} />;
          }}
        />
      ) : (
        <SignInFirst lang={lang} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 8 },
  what: { color: palette.onSurface },
  ask: { color: palette.onSurface, marginTop: 8 },
  input: { backgroundColor: 'transparent' },
  formError: { color: palette.error, marginVertical: 8 },
  buttonContent: { minHeight: 48 },
});
