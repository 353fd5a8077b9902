// The profile form: picture, name, e-mail (view mode only), phone, date of birth and the way to the
// password change. What it edits is the draft that ProfileMain holds.
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon, IconButton, TextInput } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { lazyComponent } from '@/platform/lazyComponent';
import { User } from '@/data/queries/user';
import { formatDob, initialPickerDate } from './dates';
import type { DobPickerProps } from './dobPicker';
import type { PhoneChange, PhoneFieldProps } from './phoneField';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode } from '@/state/language';

/**
 * Stands in for the phone field while its module loads; the label gives screen readers something
 * to say for a bare spinner.
 */
function Waiting() {
  return <ActivityIndicator accessibilityLabel={Dictionary.pleaseWait} />;
}

/**
 * The module is fetched through a dynamic import, so the rest of the form can show before it
 * arrives. Its default export has to accept `PhoneFieldProps`.
 */
const PhoneField = lazyComponent<PhoneFieldProps>(() => import('./phoneField').then((m) => m.default), {
  fallback: <Waiting />,
});
const DobPicker = lazyComponent<DobPickerProps>(() => import('./dobPicker').then((m) => m.default), {
  kind: 'dialog',
  // Dismissing sets `picking` back to false. Without it the flag would stay true with no dialog
  // there to clear it.
  onGiveUp: (props) => props.onDismiss(),
});

/**
 * Everything edited but not yet saved. `phone` and `phoneTyped` are read as a pair: typing '9 250
 * 123 456' under MM gives '+95 9 250 123 456' beside the typed text, while '12' gives '' beside
 * '12', which blocks the save.
 */
export type ProfileDraft = {
  name: string;
  /** The stored number, or the international form of the last valid number typed ('' while not valid). */
  phone: string;
  /** What was last typed into the phone field; null while it is untouched. */
  phoneTyped: string | null;
  /**
   * Follows the number as well as the selection: typing a +66 number while MM is selected turns it
   * to TH.
   */
  phoneCountry: string;
  /**
   * Either yyyy-MM-dd from the picker or whatever text was stored; '' when there is none.
   */
  dob: string;
  /**
   * Null means the picture is unchanged: the form shows the user's own avatar and the save uploads
   * nothing.
   */
  avatar: PickedImage | null;
};

/**
 * Texts ready to show under the fields. A missing or undefined entry means there is no error for
 * that field.
 */
export type ProfileErrors = { name?: string; phone?: string; dob?: string };

/**
 * Builds a new draft on each call, from the `User` of that moment because the default argument is
 * evaluated per call. Absent values become '' so that the inputs stay controlled, and the null
 * `phoneTyped` marks the phone as untouched.
 */
export function draftFromUser(user: User = User.instance()): ProfileDraft {
  return {
    name: user.name ?? '',
    phone: user.user_phone ?? '',
    phoneTyped: null,
    phoneCountry: 'MM',
    dob: user.user_dob ?? '',
    avatar: null,
  };
}

/**
 * Width and height of the picture; half of it, 60, as corner radius makes the square a circle.
 */
const AVATAR = 120;

function getFormBox(label: string, field: React.ReactNode, lang: AnyLangCode) {
  return (
    <View style={styles.box}>
      <Text style={[styles.label, textStyle(lang, 14, 'bold')]}>{label}</Text>
      {field}
    </View>
  );
}

/**
 * Draws both modes from the same props and keeps no copy of the values: they come in through
 * `draft` and changes go out as patches through `onDraft`. The caller has to merge a patch and
 * render again, or typing would have no effect.
 */
export function ProfileBase({
  edit,
  draft,
  errors,
  lang,
  onDraft,
  onChangePassword,
}: {
  edit: boolean;
  draft: ProfileDraft;
  errors: ProfileErrors;
  lang: AnyLangCode;
  onDraft: (patch: Partial<ProfileDraft>) => void;
  onChangePassword: () => void;
}) {
  const [picking, setPicking] = useState(false);
  const user = User.instance();
  const font = textStyle(lang, 16);

  // A pick without a result leaves the earlier picture in place. The picked one is only shown
  // here; the upload waits for Save.
  const getImage = async () => {
    const picked = await imagePicker.pickImage();
    if (picked) onDraft({ avatar: picked });
  };

  // The three values go out in one patch so that they never disagree. The raw text is kept, not
  // `typed`, because `typed` is empty for an invalid number and the save check must tell '12' from
  // a cleared field.
  const onPhone = (c: PhoneChange) => onDraft({ phone: c.international, phoneTyped: c.raw, phoneCountry: c.country });

  // Called as a function, not rendered as a component: it is created anew on each render, and as a
  // component type it would remount the input and lose the focus at each keystroke. `extra` is
  // spread last, so it can override the defaults above it.
  const getTextField = (value: string, testID: string, extra: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      mode="flat"
      value={value}
      disabled={!edit}
      testID={testID}
      style={styles.field}
      contentStyle={font}
      underlineColor={palette.divider}
      {...extra}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.avatarBox}>
        <Image
          source={draft.avatar ? { uri: draft.avatar.uri } : user.getAvatar()}
          style={styles.avatar}
          resizeMode="cover"
          accessibilityLabel={Dictionary.profilePicture}
          testID="profileAvatar"
        />
        {edit ? (
          <IconButton
            icon="camera"
            mode="contained"
            size={20}
            containerColor={palette.frameAction}
            iconColor={palette.onColour}
            style={styles.camera}
            onPress={() => void getImage()}
            accessibilityLabel={Dictionary.changePicture}
            testID="profileCamera"
          />
        ) : null}
      </View>

      {getFormBox(
        Dictionary.fullname,
        <>
          {getTextField(draft.name, 'profileName', {
            // Sent on each keystroke, untrimmed; trimming waits for the save so that a space can
            // be typed between two names.
            onChangeText: (name) => onDraft({ name }),
            error: !!errors.name,
            accessibilityLabel: Dictionary.fullname,
            autoComplete: 'name',
          })}
          {errors.name ? (
            <Text style={[styles.error, textStyle(lang, 13)]} testID="profileNameError">
              {errors.name}
            </Text>
          ) : null}
        </>,
        lang,
      )}
      {edit
        ? null
        : getFormBox(
            Dictionary.email,
            getTextField(user.email ?? '', 'profileEmail', { accessibilityLabel: Dictionary.email }),
            lang,
          )}
      {getFormBox(
        Dictionary.phone,
        edit ? (
          <PhoneField
            initialCountry={draft.phoneCountry}
            initialNumber={draft.phoneTyped ?? draft.phone}
            lang={lang}
            onChanged={onPhone}
            error={errors.phone}
          />
        ) : (
          getTextField(draft.phone, 'profilePhone', { accessibilityLabel: Dictionary.phone })
        ),
        lang,
      )}
      {getFormBox(
        Dictionary.dob,
        <Pressable
          onPress={() => edit && setPicking(true)}
          disabled={!edit}
          accessibilityRole="button"
          accessibilityLabel={`${Dictionary.dob}: ${draft.dob}`}
          testID="profileDob"
        >
          {/* Drawn as the other fields are, but a text: a field inside a button would be a control in a control. */}
          <View style={styles.dob}>
            <Text style={[styles.dobText, font]} testID="profileDobText">
              {draft.dob}
            </Text>
          </View>
        </Pressable>,
        lang,
      )}
      {edit && picking ? (
        <DobPicker
          visible
          lang={lang}
          date={initialPickerDate(draft.dob)}
          onDismiss={() => setPicking(false)}
          onConfirm={(date) => {
            setPicking(false);
            // Stored as text, not as a `Date`: 3 March 2001 becomes '2001-03-03', which has no
            // time zone to shift the day.
            onDraft({ dob: formatDob(date) });
          }}
        />
      ) : null}

      <Pressable onPress={onChangePassword} accessibilityRole="button" testID="profileChangePassword">
        <View style={styles.line}>
          <Text style={[styles.lineText, font]}>{Dictionary.changePassword}</Text>
          <View aria-hidden style={styles.chevron}>
            <Icon source="chevron-right" size={22} color={palette.onSurfaceMuted} />
          </View>
        </View>
        <Divider />
      </Pressable>
    </ScrollView>
  );
}

/**
 * `dob` imitates a text field: it draws its bottom line in the same divider colour that the inputs
 * use as underline.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  avatarBox: { alignSelf: 'center', marginBottom: 16 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.avatarFill },
  camera: { position: 'absolute', right: -4, bottom: -4 },
  box: { marginBottom: 16, alignItems: 'stretch' },
  label: { color: palette.onSurfaceLabel, marginBottom: 4 },
  field: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  dob: {
    minHeight: 56,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  dobText: { color: palette.onSurface },
  chevron: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: palette.error, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  lineText: { flex: 1, color: palette.onSurface },
});
