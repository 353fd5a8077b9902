// The profile screen: view and edit modes, saving through the backend, and the discard question.
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { GradientBar } from '@/shared/helper/appBarBuilder';
import { backendFailure, commonFailureText, type BackendFailure } from '@/shared/helper/backendErrors';
import { Dictionary } from '@/shared/helper/dictionary';
import { ProgressOverlay } from '@/shared/signIn/progressOverlay';
import { useBackRule } from '@/platform/backRule';
import { textStyle } from '@/platform/fonts';
import { Toast } from '@/platform/toast';
import { refusedOffline } from '@/shared/helper/needsConnection';
import { useLang } from '@/state/language';
import { useGraphqlEndpoint } from '@/data/clientProvider';
import type { UpdateProfileMutationVariables } from '@/data/documents/operations.generated';
import { uploadPicture, type UploadResult } from '@/data/pictureUpload';
import { QlMutation } from '@/data/qlMutation';
import { profileOf, UPDATE_PROFILE_MUTATION, type RunUpdateProfile } from '@/data/hooks/account';
import { useProfile } from '@/state/profile';
import { User } from '@/data/queries/user';
import { draftFromUser, ProfileBase, type ProfileDraft, type ProfileErrors } from './profileBase';
import { palette } from '@/shared/theme/colors';

/**
 * Inclusive, and measured after trimming: 100 passes, 101 is refused. It counts UTF-16 units, so
 * an emoji takes two or more.
 */
const MAX_NAME = 100;

/** The text that tells the user why a save failed. */
function saveFailureText(f: BackendFailure): string {
  const common = commonFailureText(f);
  // Causes shared with other screens win. Past this line the failure is known to be a refusal, the
  // kind whose `field` can be looked at.
  if (common !== undefined || f.kind !== 'refused') return common ?? Dictionary.saveFailed;
  // These are the backend's field names, so the phone is 'user_phone' here although the draft
  // calls it `phone`.
  switch (f.field) {
    case 'name':
      return Dictionary.invalidName;
    case 'user_phone':
      return Dictionary.invalidPhone;
    case 'user_dob':
      return Dictionary.invalidDob;
    case 'picture':
      return Dictionary.pictureRefused;
    default:
      return Dictionary.saveFailed;
  }
}

/**
 * The parameter type leaves out the successful result, so callers have to test `ok` first. The
 * network case is handled before the others because it has no HTTP answer to judge.
 */
function uploadFailureText(r: Exclude<UploadResult, { ok: true }>): string {
  if (r.kind === 'network') return Dictionary.serverUnreachable;
  if (r.status === 401) return Dictionary.sessionExpired;
  // Bad request, too large, unsupported type and unprocessable content all come down to the
  // picture for the user. Another status, such as 500, gets the general text.
  if (r.status === 413 || r.status === 415 || r.status === 422 || r.status === 400) return Dictionary.pictureRefused;
  return Dictionary.saveFailed;
}

/** Checks the draft before anything is sent; the errors to show under the fields, or none. */
function checkDraft(draft: ProfileDraft): ProfileErrors {
  const errors: ProfileErrors = {};
  const name = draft.name.trim();
  // A name of spaces alone trims to '' and is refused like an empty one.
  if (name === '' || name.length > MAX_NAME) errors.name = Dictionary.invalidName;
  // An untouched phone (null) is not checked, so an old number in an odd form does not block a
  // change of name. Blank text is accepted as clearing the number. Only text without a valid form,
  // such as '12', is an error.
  if (draft.phoneTyped !== null && draft.phoneTyped.trim() !== '' && draft.phone === '')
    errors.phone = Dictionary.invalidPhone;
  return errors;
}

/** The mutation's variables: only what changed, so a stored value the backend would refuse now is left alone. */
function saveVariables(draft: ProfileDraft, user: User, picture: string | null) {
  const name = draft.name.trim();
  // A blank field and an invalid number both leave `phone` as '', so the typed text has to decide
  // whether the user meant to clear it.
  const phoneCleared = draft.phoneTyped !== null && draft.phoneTyped.trim() === '';
  const phone = phoneCleared ? '' : draft.phone;
  // Null means unchanged, whereas '' is a real value that clears the field. With '09 123 456'
  // stored, an untouched field gives null, typing '9 250 123 456' gives '+95 9 250 123 456', and
  // emptying the field gives ''.
  return {
    userId: user.userId,
    name: name !== (user.name ?? '') ? name : null,
    phone: draft.phoneTyped !== null && phone !== (user.user_phone ?? '') ? phone : null,
    dob: draft.dob !== (user.user_dob ?? '') ? draft.dob : null,
    picture,
  };
}

/**
 * Owns the draft and the switch between the two modes. Edits stay in the draft until the backend
 * accepts them; only then does `User` change, so a failed or discarded edit has nothing to undo.
 */
export function ProfileMain() {
  const lang = useLang();
  const navigation = useNavigation();
  const endpoint = useGraphqlEndpoint();
  const user = User.instance();
  // View mode shows the profile as it changes.
  useProfile(user.profile);
  const [edit, setEdit] = useState(false);
  const [draft, setDraft] = useState<ProfileDraft>(() => draftFromUser());
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because `save` reads it right after awaiting the mutation, and a state
  // value would still be the one captured when `save` was created.
  const lastError = useRef<unknown>(null);
  // The draft shown in view mode follows `User` (the menu's profile query may bring fresher values).
  const shown = edit ? draft : draftFromUser();

  // Leaving by the back action in edit mode asks the same discard question as the close button, so
  // typed changes are not dropped silently.
  useBackRule(() => {
    if (!edit) return false;
    setConfirmOpen(true);
    return true;
  });

  // Runs from the pencil button in view mode. The draft is rebuilt at that moment because `User`
  // may have changed since the screen mounted.
  const _changeMode = () => {
    setErrors({});
    setDraft(draftFromUser());
    setEdit((e) => !e);
  };

  // The order matters: local check, connection, upload, mutation, then `User`. Each failing step
  // returns early with edit mode and the draft untouched, so the user can correct and press Save
  // again.
  const save = async (run: RunUpdateProfile) => {
    const found = checkDraft(draft);
    setErrors(found);
    // Both errors appear under their fields, but only one toast is shown, the name's before the
    // phone's.
    const first = found.name ?? found.phone;
    if (first) {
      Toast.show(first);
      return;
    }
    // The draft stays as typed, to save once the connection is back.
    if (refusedOffline()) return;
    setSaving(true);
    try {
      let picture: string | null = null;
      // The upload comes first because the mutation needs the reference it returns. If it fails,
      // the name and phone are not sent either.
      if (draft.avatar) {
        const up = await uploadPicture(endpoint, draft.avatar.uri, draft.avatar.mimeType, user.getHeader());
        if (!up.ok) {
          Toast.show(uploadFailureText(up), 'long');
          return;
        }
        picture = up.picture;
      }
      // Cleared so that an error from an earlier try is not taken for the cause of this one.
      lastError.current = null;
      // Signed out, the user id is absent: the backend refuses the save and says why.
      const data = await run(saveVariables(draft, user, picture) as UpdateProfileMutationVariables);
      // The missing profile is what marks a failure here; the error itself arrives separately
      // through `onError`.
      const profile = profileOf(data?.updateProfile?.profile);
      if (!profile) {
        const failure = backendFailure(lastError.current);
        const text = saveFailureText(failure);
        // Name and phone refusals are also pinned to their fields, where the next keystroke clears
        // them. Other failures show only as a toast.
        if (failure.kind === 'refused' && failure.field === 'name') setErrors({ name: text });
        if (failure.kind === 'refused' && failure.field === 'user_phone') setErrors({ phone: text });
        Toast.show(text, 'long');
        return;
      }
      user.avatarFile = undefined;
      // Awaited before leaving edit mode, because `draftFromUser` below reads `User` and would
      // otherwise bring back the old values.
      await user.applyProfile(profile);
      Toast.show(Dictionary.saveSuccess);
      setEdit(false);
      setDraft(draftFromUser());
    } finally {
      // Runs on the early returns and on a throw as well; without it the overlay would stay up and
      // the button disabled.
      setSaving(false);
    }
  };

  // Called by `QlMutation` with the function that runs the mutation, which is handed on to `save`
  // on each press.
  const buildPage = (run: RunUpdateProfile) => (
    <ProgressOverlay inAsyncCall={saving} label={Dictionary.pleaseWait}>
      <View style={styles.root} testID="screenProfileMain">
        <GradientBar
          title={Dictionary.profile}
          leading={
            edit ? (
              <IconButton
                icon="close"
                iconColor={palette.onColour}
                onPress={() => setConfirmOpen(true)}
                accessibilityLabel={Dictionary.cancel}
                testID="profileCancel"
                style={styles.barButton}
              />
            ) : (
              <IconButton
                icon="arrow-left"
                iconColor={palette.onColour}
                onPress={() => navigation.canGoBack() && navigation.goBack()}
                accessibilityLabel={Dictionary.back}
                testID="profileBack"
                style={styles.barButton}
              />
            )
          }
          trailing={
            <IconButton
              icon={edit ? 'content-save' : 'pencil'}
              iconColor={palette.onColour}
              onPress={() => (edit ? void save(run) : _changeMode())}
              disabled={saving}
              accessibilityLabel={edit ? Dictionary.save : Dictionary.edit}
              testID={edit ? 'profileSave' : 'profileEdit'}
              style={styles.barButton}
            />
          }
        />
        <ProfileBase
          edit={edit}
          draft={shown}
          errors={errors}
          lang={lang}
          onDraft={(patch) => {
            // Merged into the latest draft, not the rendered one, so two patches arriving before a
            // render do not overwrite each other.
            setDraft((d) => ({ ...d, ...patch }));
            // Tests for the key, not its value: a patch of { name: '' } is an edit too and clears
            // the name's error, while the phone's error stays.
            setErrors((e) => ({
              ...e,
              ...('name' in patch ? { name: undefined } : {}),
              ...('phone' in patch ? { phone: undefined } : {}),
            }));
          }}
          onChangePassword={() => navigation.dispatch(StackActions.push('ChangePassword'))}
        />
        <Portal>
          <Dialog visible={confirmOpen} dismissable={false} testID="discardDialog">
            <Dialog.Content>
              <Text style={textStyle(lang, 16)}>{Dictionary.discard}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                testID="discardCancel"
                contentStyle={styles.dialogButton}
                onPress={() => setConfirmOpen(false)}
                labelStyle={textStyle(lang, 14, 'bold')}
              >
                {Dictionary.cancel}
              </Button>
              <Button
                testID="discardOk"
                contentStyle={styles.dialogButton}
                onPress={() => {
                  // React applies these updates together, so the form goes from edits to restored
                  // values without an in-between state.
                  setConfirmOpen(false);
                  // The values from before editing come back.
                  setDraft(draftFromUser());
                  setErrors({});
                  setEdit(false);
                }}
                labelStyle={textStyle(lang, 14, 'bold')}
              >
                {Dictionary.ok}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </View>
    </ProgressOverlay>
  );

  return (
    <QlMutation
      query={UPDATE_PROFILE_MUTATION}
      onError={(e) => {
        lastError.current = e;
      }}
      builder={buildPage}
    />
  );
}

const styles = StyleSheet.create({
  // Bar and dialog buttons at least 48 pixels square, for a finger.
  barButton: { width: 48, height: 48, margin: 0 },
  dialogButton: { minHeight: 48, paddingHorizontal: 8 },
  root: { flex: 1, backgroundColor: palette.surface },
});
