// The "or Login with" section at the foot of the login and sign-up pages: a Facebook and a Google
// button, and Apple's below them where Sign in with Apple runs (iOS, the local provider). Each signs in with its provider first, then registers (or finds) the account on the
// backend with the provider's credential, and signs the user in with the answer. The page's one
// attempt at a time covers both steps (its overlay shows meanwhile); a failure, not a cancel, is
// said on the section's own error line.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Button } from 'react-native-paper';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import type { NavigationLike } from '@/shared/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { socialAuth } from '@/platform/socialAuth';
import { debugLog } from '@/platform/debugLog';
import { failureOf, type Failure } from '@/data/failure';
import type { SocialLoginMutation, SocialLoginMutationVariables } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { signInOf, socialLoginMutation, type RunSocialLogin, type SocialProvider } from '@/data/hooks/account';
import { User } from '@/data/queries/user';
import type { SignInMap } from '@/state/session';
import { startSession } from '@/shared/signIn/session';
import { ErrorLine } from '@/shared/signIn/errorLine';
import { failureText } from '@/shared/signIn/failureText';
import { useOneAtATime, type OneAtATime } from '@/shared/signIn/useOneAtATime';
import { providerStep, type ProviderAttempt } from '@/shared/signIn/providerStep';
import { SignInWithFacebook } from '@/platform/signInWithFacebook';
import { SignInWithGoogle } from '@/platform/signInWithGoogle';
import { SignInWithApple } from '@/platform/signInWithApple';
import { AppleButton } from '@/platform/appleButton';
import { useAppleAvailable } from '@/shared/signIn/useAppleAvailable';
import { palette } from '@/shared/theme/colors';

export type { SocialProvider };

const SOCIAL_PROVIDERS: readonly { provider: SocialProvider; icon: ImageSourcePropType }[] = [
  { provider: 'facebook', icon: AssetHelper.iconFacebook },
  { provider: 'Google', icon: AssetHelper.iconGooglePlus },
];

/** The "socialLogin" document of a provider. */
const socialQuery = socialLoginMutation;

/**
 * The answer's user record completed with the provider's profile: a name the backend holds is
 * kept, a null one takes the provider's; the picture always comes from the provider.
 */
function completeSocialUser(
  data: SocialLoginMutation | null,
  profile: { name: string | null; image: string | null },
): SignInMap | null {
  const user = signInOf(data?.registerUser);
  if (!user) return null;
  const completed: SignInMap = { ...user };
  if (completed.name === null || completed.name === undefined) completed.name = profile.name;
  completed.image = profile.image;
  return completed;
}

function SocialButton({
  provider,
  icon,
  onPress,
}: {
  provider: SocialProvider;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={`social-${provider.toLowerCase()}`}
      accessibilityLabel={provider}
      buttonColor={palette.surface}
      textColor={palette.onSurfaceBody}
      style={styles.button}
      contentStyle={styles.buttonContent}
      // A brand name: the same Latin text in both languages.
      labelStyle={textStyle('en', 15, 'bold')}
      uppercase={false}
      // The label already names the provider: the logo is decoration.
      icon={({ size }) => <Image source={icon} style={{ width: size, height: size }} aria-hidden />}
    >
      {provider}
    </Button>
  );
}

export function SocialLogin({
  attempt: pageAttempt,
  mode = 'signIn',
}: {
  attempt?: OneAtATime;
  /** The sign-up page words Apple's button "Sign up with Apple". */
  mode?: 'signIn' | 'signUp';
}) {
  const navigation = useNavigation();
  // New wrappers each time a sign-in page is built.
  const [user] = useState(() => User.instance());
  const [google] = useState(() => new SignInWithGoogle());
  const [facebook] = useState(() => new SignInWithFacebook());
  const [apple] = useState(() => new SignInWithApple());
  const appleShown = useAppleAvailable(apple);
  const ownAttempt = useOneAtATime();
  const attempt = pageAttempt ?? ownAttempt;
  const [failure, setFailure] = useState<Failure | 'provider' | null>(null);
  const lang = user.lang;

  useEffect(() => {
    socialAuth.preload();
  }, []);

  // Each attempt completes with its own provider profile, so two quick presses cannot mix them up.
  const onCompleted = (context: NavigationLike, data: SocialLoginMutation | null, attempt: ProviderAttempt) => {
    const completed = completeSocialUser(data, attempt);
    if (completed) startSession(context, completed);
  };

  const signInWith = (context: NavigationLike, provider: SocialProvider, runMutation: RunSocialLogin) => () => {
    void attempt.run(async () => {
      setFailure(null);
      const outcome = await providerStep(provider, google, facebook, apple);
      if (outcome === 'cancelled') return;
      if (outcome === 'failed') {
        setFailure('provider');
        return;
      }
      // A provider that gives no name or e-mail sends null: Apple's document allows it (Apple gives them only
      // once), the others' refuse it with their reason.
      const data = await runMutation(outcome.variables as SocialLoginMutationVariables);
      try {
        onCompleted(context, data, outcome);
      } catch (e) {
        debugLog(`Sign-in record refused: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  };

  const buildSocialButtons = (
    context: NavigationLike,
    provider: SocialProvider,
    icon: ImageSourcePropType,
    runMutation: RunSocialLogin,
  ) => <SocialButton provider={provider} icon={icon} onPress={signInWith(context, provider, runMutation)} />;

  const socialMutation = (context: NavigationLike, provider: SocialProvider, icon: ImageSourcePropType) => (
    <View style={styles.cell} key={provider}>
      <QlMutation
        query={socialQuery(provider)}
        onError={(e) => setFailure(failureOf(e))}
        builder={(runMutation) => buildSocialButtons(context, provider, icon, runMutation)}
      />
    </View>
  );

  const buildSocialSection = (context: NavigationLike) => (
    <View style={styles.section} testID="socialSection">
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <Text style={[styles.orLogin, textStyle(lang, 14)]}>{Dictionary.orLogin}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.buttons}>
        {SOCIAL_PROVIDERS.map(({ provider, icon }) => socialMutation(context, provider, icon))}
      </View>
      {appleShown ? (
        <View style={styles.apple}>
          <QlMutation
            query={socialQuery('Apple')}
            onError={(e) => setFailure(failureOf(e))}
            builder={(runMutation) => (
              <AppleButton
                mode={mode}
                label={mode === 'signUp' ? Dictionary.signUpWithApple : Dictionary.signInWithApple}
                labelStyle={textStyle(lang, 15, 'bold')}
                onPress={signInWith(context, 'Apple', runMutation)}
                testID="social-apple"
              />
            )}
          />
        </View>
      ) : null}
      <ErrorLine
        message={
          failure === null ? null : failure === 'provider' ? Dictionary.socialFailed : failureText(failure, 'social')
        }
        lang={lang}
        testID="socialError"
      />
    </View>
  );

  return buildSocialSection(navigation);
}

const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: 28 },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.7)' },
  orLogin: { marginHorizontal: 12, color: palette.onColour, textAlign: 'center', flexShrink: 1 },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  cell: { flex: 1 },
  apple: { marginTop: 12 },
  button: { borderRadius: 24 },
  buttonContent: { minHeight: 48 },
});
