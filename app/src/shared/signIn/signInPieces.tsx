// Pieces shared by the sign-in screens (login, sign-up, forgotten and reset password): the header
// over the brand gradient, the underlined input rows, the eye toggle, the buttons and the
// phone-width column that holds them on wide screens.
import { useNavigation } from '@react-navigation/native';
import React, { forwardRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StartPictures } from '@/shared/helper/startPictures';
import { Dictionary } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode } from '@/state/language';

export const FIELD_TEXT = palette.onColour;
// Over the rows' dark backdrop this keeps at least 4.5 : 1 anywhere on the gradient (4.8 at its lightest).
const FIELD_HINT = 'rgba(255,255,255,0.9)';
const FIELD_BACKDROP = 'rgba(0,0,0,0.32)';
const BAR_HEIGHT = 56;
/** The widest the sign-in forms grow: a phone's width, centred on a desktop. */
export const PHONE_COLUMN_WIDTH = 480;

/** Holds a sign-in page's content to a phone-width column, centred on wide screens. */
export function PhoneColumn({ children, grow = false }: { children: ReactNode; grow?: boolean }) {
  return <View style={[styles.column, grow && styles.grow]}>{children}</View>;
}

/** Pops the screen when something lies below it (a page opened by address on web has nothing). */
export function usePopScreen(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

function BackImageButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={Dictionary.back}
      testID="headerBack"
      hitSlop={4}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Image source={StartPictures.back} style={styles.backImage} accessibilityIgnoresInvertColors aria-hidden />
    </Pressable>
  );
}

/** The translucent bar: back button at the left, the title centred on the full width. */
export function TitleBar({ title, lang, onBack }: { title: string; lang: AnyLangCode; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="titleBar">
      <View style={styles.barRow}>
        <Text
          style={[styles.barTitle, textStyle(lang, 18, 'bold')]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="titleBarTitle"
        >
          {title}
        </Text>
        <BackImageButton onPress={onBack} />
      </View>
    </View>
  );
}

/** A full-width header picture with the title bar laid over its top edge. */
export function HeaderWithImage({
  image,
  imageLabel,
  title,
  lang,
  onBack,
}: {
  image: ImageSourcePropType;
  imageLabel: string;
  title: string;
  lang: AnyLangCode;
  onBack: () => void;
}) {
  return (
    <View>
      <Image
        source={image}
        style={styles.headerImage}
        resizeMode="cover"
        accessibilityLabel={imageLabel}
        accessibilityRole="image"
        testID="headerImage"
      />
      <View style={styles.overlayBar}>
        <TitleBar title={title} lang={lang} onBack={onBack} />
      </View>
    </View>
  );
}

export type FormBoxProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  icon: ImageSourcePropType;
  hint: string;
  lang: AnyLangCode;
  /** The show/hide button or a picture at the trailing edge. */
  trailing?: ReactNode;
};

/** One input row: leading icon, a one-line text field with its hint, optional trailing piece, underline. */
export const FormBox = forwardRef<TextInput, FormBoxProps>(function FormBox(
  { icon, hint, lang, trailing, testID, ...input },
  ref,
) {
  return (
    <View style={styles.row}>
      {/* The field carries the name; the picture is decoration. */}
      <Image source={icon} style={styles.rowIcon} aria-hidden />
      <TextInput
        ref={ref}
        {...input}
        testID={testID}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={FIELD_HINT}
        multiline={false}
        numberOfLines={1}
        style={[styles.input, textStyle(lang, 16)]}
      />
      {trailing}
      <View style={styles.underline} />
    </View>
  );
});

/** The eye button of a password row: open eye while hidden, struck-through eye while shown. */
export function ShowHideButton({
  hidden,
  onToggle,
  testID,
  what = 'password',
}: {
  hidden: boolean;
  onToggle: () => void;
  testID: string;
  what?: 'password' | 'confirmation';
}) {
  const label =
    what === 'password'
      ? hidden
        ? Dictionary.showPassword
        : Dictionary.hidePassword
      : hidden
        ? Dictionary.showConfirmation
        : Dictionary.hideConfirmation;
  return (
    <IconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      iconColor={FIELD_TEXT}
      size={22}
      onPress={onToggle}
      // The name says what a press does ("Show password"), so no pressed state is added on top.
      accessibilityLabel={label}
      testID={testID}
      style={styles.eye}
    />
  );
}

/** The main raised button of a sign-in page. */
export function RaisedButton({
  label,
  lang,
  onPress,
  testID,
}: {
  label: string;
  lang: AnyLangCode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={testID}
      buttonColor={palette.surface}
      textColor={palette.accent}
      style={styles.raised}
      contentStyle={styles.raisedContent}
      labelStyle={[styles.raisedLabel, textStyle(lang, 16, 'bold')]}
    >
      {label}
    </Button>
  );
}

/** A flat text button in white. */
export function FlatTextButton({
  label,
  lang,
  onPress,
  testID,
  align = 'center',
}: {
  label: string;
  lang: AnyLangCode;
  onPress: () => void;
  testID: string;
  align?: 'center' | 'right';
}) {
  return (
    <View style={align === 'right' ? styles.alignRight : styles.alignCenter}>
      <Button
        mode="text"
        onPress={onPress}
        testID={testID}
        textColor={FIELD_TEXT}
        contentStyle={styles.flatContent}
        labelStyle={[styles.flatLabel, textStyle(lang, 14)]}
        uppercase={false}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'rgba(0,0,0,0.28)' },
  barRow: { minHeight: BAR_HEIGHT, justifyContent: 'center' },
  barTitle: { position: 'absolute', left: 56, right: 56, textAlign: 'center', color: FIELD_TEXT },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  backImage: { width: 24, height: 24 },
  pressed: { opacity: 0.6 },
  headerImage: { width: '100%', height: undefined, aspectRatio: 2 },
  overlayBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
  grow: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginHorizontal: 20,
    marginTop: 8,
    paddingLeft: 10,
    backgroundColor: FIELD_BACKDROP,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  rowIcon: { width: 24, height: 24, marginRight: 12 },
  // minWidth 0: a web <input> is otherwise as wide as its own default size and pushes the eye
  // button off a narrow screen.
  input: { flex: 1, minWidth: 0, minHeight: 48, color: FIELD_TEXT, paddingVertical: 8 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  eye: { width: 48, height: 48, margin: 0, flexShrink: 0 },
  raised: { marginHorizontal: 28, marginTop: 16, borderRadius: 24 },
  raisedContent: { minHeight: 48 },
  raisedLabel: { letterSpacing: 1 },
  flatContent: { minHeight: 48 },
  flatLabel: { marginHorizontal: 12 },
  alignRight: { alignItems: 'flex-end', marginHorizontal: 16 },
  alignCenter: { alignItems: 'center', marginHorizontal: 16 },
});
