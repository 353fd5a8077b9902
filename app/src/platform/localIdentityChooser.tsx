// The local identity provider's account chooser: a modal dialog (focus moves in and stays inside;
// Escape cancels). Loaded on first use, so the first screens do not carry its controls.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, HelperText, List, Portal, Text, TextInput } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';
import { DEMO_ACCOUNTS, type LocalAccount, type LocalIdentityTexts, type LocalProvider } from './localIdentityCore';

const EMAIL = /^[^\s@"<>()\\,;:]+@[^\s@"<>()\\,;:]+\.[^\s@"<>()\\,;:]+$/;

export type LocalIdentityChooserProps = {
  provider: LocalProvider;
  texts: LocalIdentityTexts;
  /** The chosen account, or null for a cancel. */
  onDone: (account: LocalAccount | null) => void;
};

/**
 * One dialog holds two views, the account list and the form for another account, and `other` picks
 * between them. Neither view closes the dialog itself: each way out calls `onDone`, and the host
 * then stops rendering the component, which also discards what was typed.
 */
export default function LocalIdentityChooser({ provider, texts, onDone }: LocalIdentityChooserProps) {
  // Held in state rather than in a ref object, because setting it renders again and so hands
  // useDialogFocus the mounted element; on the first render it is still null.
  const [dialogElement, setDialogElement] = useState<View | null>(null);
  // Goes from false to true only: once the form is shown, the user leaves it by submitting or
  // cancelling.
  const [other, setOther] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // One message serves both fields, so only the first problem found is shown; null hides it.
  const [error, setError] = useState<string | null>(null);
  const finish = onDone;
  // Keeps its identity for as long as `onDone` does, so typing in the form does not hand
  // useDialogFocus a new function on each render.
  const cancel = useCallback(() => onDone(null), [onDone]);
  useDialogFocus(dialogElement, cancel);

  const submitOther = () => {
    // Outer spaces go and inner runs shrink to one, so "  Aung   Aung " becomes "Aung Aung" and a
    // name of spaces alone counts as empty.
    const n = name.trim().replace(/\s+/g, ' ');
    const e = email.trim().toLowerCase();
    // The name is checked first, so an empty form reports the name; returning here keeps `finish`
    // from running.
    if (!n) return setError(texts.enterName);
    // The length is tested again despite the field's `maxLength`, since lower-casing can lengthen
    // a string: "İ" becomes two code units.
    if (!EMAIL.test(e) || e.length > 254) return setError(texts.enterValidEmail);
    finish({ name: n, email: e });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={cancel} style={styles.dialog} testID="localIdpDialog">
        <View
          ref={setDialogElement}
          role="dialog"
          aria-modal
          aria-label={texts.chooseAccount}
          tabIndex={-1}
          testID="localIdpDialogBody"
        >
          <Dialog.Title>{texts.chooseAccount}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.continueToApp}</Text>
            <Text variant="labelMedium" style={styles.provider}>
              {provider === 'google'
                ? texts.signInWithGoogle
                : provider === 'apple'
                  ? texts.signInWithApple
                  : texts.logInWithFacebook}
            </Text>
            {!other ? (
              <View>
                {DEMO_ACCOUNTS.map((a, i) => (
                  <List.Item
                    key={a.email}
                    testID={`localIdpAccount-${i}`}
                    title={a.name}
                    description={a.email}
                    accessibilityLabel={`${a.name}, ${a.email}`}
                    left={() => <Avatar.Text size={36} label={initials(a.name)} style={styles.avatar} />}
                    onPress={() => finish(a)}
                    style={styles.row}
                  />
                ))}
                <List.Item
                  testID="localIdpOther"
                  title={texts.useAnotherAccount}
                  left={(props) => <List.Icon {...props} icon="account-plus-outline" />}
                  onPress={() => setOther(true)}
                  style={styles.row}
                />
              </View>
            ) : (
              <View>
                <TextInput
                  testID="localIdpName"
                  label={texts.name}
                  mode="outlined"
                  value={name}
                  onChangeText={(v) => {
                    setName(v);
                    // Any edit clears the message, even one about the other field; nothing is
                    // checked again until the next submit.
                    setError(null);
                  }}
                  autoComplete="name"
                  textContentType="name"
                  autoFocus
                  maxLength={100}
                  style={styles.field}
                />
                <TextInput
                  testID="localIdpEmail"
                  label={texts.email}
                  mode="outlined"
                  value={email}
                  onChangeText={(v) => {
                    setEmail(v);
                    setError(null);
                  }}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  maxLength={254}
                  onSubmitEditing={submitOther}
                  style={styles.field}
                />
                <HelperText type="error" visible={error !== null} testID="localIdpError">
                  {error ?? ''}
                </HelperText>
              </View>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="localIdpCancel" onPress={cancel}>
              {texts.cancel}
            </Button>
            {other ? (
              <Button testID="localIdpContinue" mode="contained" onPress={submitOther}>
                {texts.continue}
              </Button>
            ) : null}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Takes the first letters of at most two words, so "Kyaw Zin Htet" gives "KZ"; an empty piece
 * between double spaces adds nothing.
 */
function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase();
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 440, alignSelf: 'center' },
  provider: { marginTop: 4, marginBottom: 8, opacity: 0.7 },
  row: { minHeight: 48, paddingHorizontal: 0 },
  avatar: { marginLeft: 8, alignSelf: 'center' },
  field: { marginTop: 8 },
});
