// Pieces shared by the sign-in screens (login, sign-up, forgotten and reset password): the header
// over the brand gradient, the underlined input rows, the eye toggle and the buttons.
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

import { AssetHelper } from '@/helper/assetHelper';
import { textStyle } from '@/platform/fonts';
import { accentColour } from '@/theme/colors';

export const FIELD_TEXT = '#FFFFFF';
export const FIELD_HINT = 'rgba(255,255,255,0.78)';
export const ERROR_RED = '#C62828';
const BAR_HEIGHT = 56;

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
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="headerBack"
      hitSlop={4}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Image source={AssetHelper.iconBack} style={styles.backImage} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** The translucent bar: back button at the left, the title centred on the full width. */
export function TitleBar({ title, lang, onBack }: { title: string; lang: string; onBack: () => void }) {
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
  lang: string;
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
  lang: string;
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
      <Image
        source={icon}
        style={styles.rowIcon}
        accessibilityLabel={hint}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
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
  what?: string;
}) {
  return (
    <IconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      iconColor={FIELD_TEXT}
      size={22}
      onPress={onToggle}
      accessibilityLabel={hidden ? `Show ${what}` : `Hide ${what}`}
      accessibilityState={{ checked: !hidden }}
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
  lang: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={testID}
      buttonColor="#FFFFFF"
      textColor={accentColour}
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
  lang: string;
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginHorizontal: 28,
    marginTop: 8,
  },
  rowIcon: { width: 24, height: 24, marginRight: 12 },
  input: { flex: 1, minHeight: 48, color: FIELD_TEXT, paddingVertical: 8 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  eye: { width: 48, height: 48, margin: 0 },
  raised: { marginHorizontal: 28, marginTop: 16, borderRadius: 24 },
  raisedContent: { minHeight: 48 },
  raisedLabel: { letterSpacing: 1 },
  flatContent: { minHeight: 48 },
  flatLabel: { marginHorizontal: 12 },
  alignRight: { alignItems: 'flex-end', marginHorizontal: 16 },
  alignCenter: { alignItems: 'center', marginHorizontal: 16 },
});
