// Browsing without an account. A guest sees what everybody sees; what needs an account (the heart, a visit's
// submit, the account's own entries, the inbox) asks to log in or register in one sheet, and the action the guest
// was about to take is kept: once signed in from there, the app returns to where the guest was and does it.
import { NavigationContext, useNavigation } from '@react-navigation/native';
import React, { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { useLang } from '@/state/language';
import { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

/** Whether the app is being browsed without a sign-in. */
export function isGuest(): boolean {
  return !User.instance().jwtAuthToken;
}

// What to do once the sign-in that a guest started from the sheet has come through.
let pendingAction: (() => void) | null = null;

/** The action waiting for the sign-in, taken (it runs once); null when the sign-in did not start from the sheet. */
export function takePendingAction(): (() => void) | null {
  const action = pendingAction;
  pendingAction = null;
  return action;
}

/** Forgets a waiting action (the guest left the sign-in screens another way). */
export function dropPendingAction(): void {
  pendingAction = null;
}

/** The tab frame without a sign-in: back to where the guest was, when the sign-in screens were opened from the tabs. */
export function browseAsGuest(navigation: NavigationLike): void {
  const fromTabs = pendingAction !== null;
  dropPendingAction();
  if (fromTabs) NavigatorHelper.returnToTabs(navigation);
  else NavigatorHelper.navigateToHome(navigation);
}

/** Log in and register, keeping `then` for after the sign-in. */
export function SignInChoices({
  message,
  then,
  onChoose,
  navigation: given,
  testID,
}: {
  message: string;
  then?: () => void;
  /** Called as either is pressed (a sheet closes). */
  onChoose?: () => void;
  /** The screen's navigation, for choices drawn in a portal (outside the screen's navigation). */
  navigation?: NavigationLike;
  testID?: string;
}) {
  const lang = useLang();
  const own = useContext(NavigationContext) as NavigationLike | undefined;
  const navigation = given ?? own;
  const go = (open: (n: NavigationLike) => void) => () => {
    onChoose?.();
    if (!navigation) return;
    pendingAction = then ?? (() => undefined);
    open(navigation);
  };
  return (
    <View style={styles.choices} testID={testID}>
      <Text style={[styles.message, textStyle(lang, 16)]}>{message}</Text>
      <Button
        mode="contained"
        onPress={go(NavigatorHelper.navigateToLogin)}
        testID="guestLogin"
        buttonColor={palette.frameAction}
        contentStyle={styles.buttonContent}
        labelStyle={textStyle(lang, 16, 'bold')}
      >
        {Dictionary.login}
      </Button>
      <Button
        mode="outlined"
        onPress={go(NavigatorHelper.navigateToSignUp)}
        testID="guestRegister"
        textColor={palette.frameAction}
        contentStyle={styles.buttonContent}
        labelStyle={textStyle(lang, 16, 'bold')}
      >
        {Dictionary.signUp}
      </Button>
    </View>
  );
}

/**
 * `requireSignIn(action)` runs the action at once when signed in; for a guest it opens the sheet, and the action
 * runs after a sign-in made from it. Draw `sheet` in the screen.
 */
export function useSignInGate(): { requireSignIn: (action: () => void) => void; sheet: React.ReactElement } {
  const lang = useLang();
  const navigation = useNavigation() as NavigationLike;
  const [open, setOpen] = useState(false);
  const action = useRef<() => void>(() => undefined);
  const requireSignIn = (then: () => void) => {
    if (!isGuest()) {
      then();
      return;
    }
    action.current = then;
    setOpen(true);
  };
  const sheet = (
    <Portal>
      <Modal
        visible={open}
        onDismiss={() => setOpen(false)}
        contentContainerStyle={styles.sheet}
        style={styles.bottom}
        testID="signInSheet"
      >
        <SignInChoices
          message={Dictionary.signInNeeded}
          onChoose={() => setOpen(false)}
          navigation={navigation}
          then={() => action.current()}
        />
        <Button
          mode="text"
          onPress={() => setOpen(false)}
          testID="guestNotNow"
          textColor={palette.onSurfaceMuted}
          contentStyle={styles.buttonContent}
          labelStyle={textStyle(lang, 15)}
        >
          {Dictionary.notNow}
        </Button>
      </Modal>
    </Portal>
  );
  return { requireSignIn, sheet };
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  choices: { gap: 12, padding: 8 },
  message: { color: palette.onSurface, textAlign: 'center' },
  buttonContent: { minHeight: 48 },
});
