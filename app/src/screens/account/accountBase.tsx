// The account menu: the user's picture and name with the way to the profile, then ten entries; for a guest, the
// way to log in or register and the seven entries that need no account.
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Icon, Portal } from 'react-native-paper';

import { AssetHelper, type SvgIcon } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { textStyle } from '@/platform/fonts';
import { anchorOf, shareService } from '@/platform/share';
import { Toast } from '@/platform/toast';
import { isLangCode, useLang, type AnyLangCode } from '@/state/language';
import { tabState } from '@/screens/tabbase/tabRefs';
import type { SettingsPage } from '@/data/documents/content';
import type { ViewerQuery, VisitCountQuery } from '@/data/documents/operations.generated';
import { profileOf, VIEWER_QUERY } from '@/data/hooks/account';
import { VISIT_COUNT_QUERY, visitCountOf } from '@/data/hooks/visits';
import { QlQuery, type QlResult } from '@/data/qlQuery';
import { endSession } from '@/shared/signIn/session';
import { isGuest, SignInChoices } from '@/shared/signIn/guest';
import { useProfile } from '@/state/profile';
import { User } from '@/data/queries/user';
import { ChangeLang } from './changeLang';
import { GradientIcon } from './gradientIcon';
import { RateMyApp } from './ratePrompt';
import { palette } from '@/shared/theme/colors';

/**
 * The string values become row keys and test IDs, such as "pref_LOGOUT". The order on screen comes
 * from `allEntries` below, not from this enum.
 */
export enum PreferenceType {
  FAVOURITES = 'FAVOURITES',
  SAVED_OFFLINE = 'SAVED_OFFLINE',
  LANGUAGE = 'LANGUAGE',
  REFER = 'REFER',
  RATE = 'RATE',
  ABOUT = 'ABOUT',
  TERMS = 'TERMS',
  PRIVACY = 'PRIVACY',
  LOGOUT = 'LOGOUT',
  DELETE_ACCOUNT = 'DELETE_ACCOUNT',
}

/**
 * Entries hidden from a guest: 10 - 3 leaves the seven that need no account. A new entry is shown
 * to guests unless it is added here.
 */
const ACCOUNT_ONLY: ReadonlySet<PreferenceType> = new Set([
  PreferenceType.FAVOURITES,
  PreferenceType.LOGOUT,
  PreferenceType.DELETE_ACCOUNT,
]);

/** "PreferenceType.LOGOUT" and so on. */
export const preferenceText = (member: PreferenceType) => `PreferenceType.${member}`;

const SHARE_SUBJECT = 'Zelvari';
const AVATAR_SIZE = 72;

/** Takes the backend's profile into `User` when it arrives; draws nothing. */
function ProfileSync({ result }: { result: QlResult<ViewerQuery> }) {
  // The query's builder is a plain callback, so the effect needs this component of its own to live
  // in.
  const viewer = profileOf(result.data?.viewer);
  // Writing to `User` waits for the effect because the menu follows `user.profile`, and a change
  // during drawing would update one component while another renders. The effect runs again when
  // `viewer` is a different object, not when its fields merely compare equal.
  useEffect(() => {
    if (viewer) void User.instance().applyProfile(viewer);
  }, [viewer]);
  return null;
}

/**
 * How many places the user has marked as visited with a scanned QR code, which opens the list of them;
 * nothing until it is known.
 */
function VisitCount({ result, lang }: { result: QlResult<VisitCountQuery>; lang: AnyLangCode }) {
  // Called before the early return below, as hooks must run in the same order on every draw.
  const navigation = useNavigation();
  const count = visitCountOf(result.data);
  // Compares with undefined rather than testing for a falsy value, so a count of 0 would still
  // draw the row.
  if (count === undefined) return null;
  // The count takes the place of `n` in the translated text: 3 gives "Places visited: 3" in
  // English.
  const text = Dictionary.fill(Dictionary.placesVisited, { n: count });
  return (
    <Pressable
      onPress={() => navigation.dispatch(StackActions.push('VisitedPlaces'))}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.visitsRow, pressed && styles.pressed]}
      testID="accountVisitsOpen"
    >
      <Text style={[styles.visits, textStyle(lang, 14)]} testID="accountVisits">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * A plain function without hooks, called while `AccountBase` draws. It reads `User` anew on each
 * call, so name and picture are as fresh as the caller's last draw. Both queries sit in this
 * section, which a guest does not get, so the menu asks for neither profile nor visit count
 * without an account.
 */
function buildProfileSection(lang: AnyLangCode, onViewProfile: () => void) {
  const user = User.instance();
  return (
    <View style={styles.profile} testID="accountProfile">
      <Image
        source={user.getAvatar()}
        style={styles.avatar}
        resizeMode="cover"
        accessibilityLabel={Dictionary.profilePicture}
        testID="accountAvatar"
      />
      <View style={styles.profileText}>
        <Text style={[styles.name, textStyle(lang, 18, 'bold')]} numberOfLines={2} testID="accountName">
          {user.name ?? ''}
        </Text>
        <QlQuery query={VISIT_COUNT_QUERY} builder={(result) => <VisitCount result={result} lang={lang} />} />
        {/* The words and the arrow are one target, not the arrow alone. */}
        <Pressable
          style={({ pressed }) => [styles.viewProfile, pressed && styles.pressed]}
          onPress={onViewProfile}
          accessibilityRole="button"
          accessibilityLabel={Dictionary.viewProfile}
          testID="accountViewProfile"
        >
          <Text style={[styles.viewProfileText, textStyle(lang, 14)]}>{Dictionary.viewProfile}</Text>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon source="arrow-right" size={20} color={palette.onSurfaceMuted} />
          </View>
        </Pressable>
      </View>
      {/* The menu shows what `User` holds; the backend's own profile replaces it when it arrives. */}
      <QlQuery query={VIEWER_QUERY} builder={(result) => <ProfileSync result={result} />} />
    </View>
  );
}

/**
 * Builds one row and sets its own `key`, since the caller maps over the entries. The tap hands
 * `member` back, which lets one handler serve the whole list. A null or empty `trailing` draws no
 * value text.
 */
function buildPreferenceItem(
  member: PreferenceType,
  label: string,
  icon: SvgIcon,
  trailing: string | null,
  lang: AnyLangCode,
  onTap: (member: PreferenceType) => void,
) {
  return (
    <Pressable
      key={member}
      onPress={() => onTap(member)}
      accessibilityRole="button"
      testID={`pref_${member}`}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.itemLine}>
        {/* Its row's name is the label and value it shows; the icon adds nothing to it. */}
        <View aria-hidden>
          <GradientIcon icon={icon} label={label} testID={`prefIcon_${member}`} />
        </View>
        <Text style={[styles.itemLabel, textStyle(lang, 16)]} testID={`prefLabel_${member}`}>
          {label}
        </Text>
        {trailing ? (
          <Text style={[styles.trailing, textStyle(lang, 14)]} testID={`prefTrailing_${member}`}>
            {trailing}
          </Text>
        ) : null}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <View style={styles.chevron}>
            <Icon source="chevron-right" size={22} color={palette.onSurfaceMuted} />
          </View>
        </View>
      </View>
      <Divider />
    </Pressable>
  );
}

/**
 * Much of what is drawn here is read straight from the `User` singleton, which does not redraw
 * anything by itself. Redraws come from the language hook, the profile hook and, after a guest
 * signs in, the `setSignedIn` counter; a new value read from `User` needs one of these or its own
 * trigger. Row taps go through `onTap`, and the two dialogs open and close by the flags kept here.
 */
export function AccountBase() {
  const lang = useLang();
  const navigation = useNavigation();
  const user = User.instance();
  // The menu's profile row follows the profile's changes.
  useProfile(user.profile);
  const root = useRef<View>(null);
  // The initializer function runs once per mount, so `init`, the review request and the dialog's
  // buttons work on one and the same object.
  const [rateMyApp] = useState(() => new RateMyApp());
  const [langOpen, setLangOpen] = useState(false);
  const [rateOpen, setRateOpen] = useState(false);
  // Signed in from the guest's choices below: the menu is drawn again for the account.
  const [, setSignedIn] = useState(0);
  // Worked out on each draw and not kept in state, so it follows a sign-in or sign-out as soon as
  // something redraws the menu.
  const guest = isGuest();

  const _updateLang = async (code: AnyLangCode) => {
    // Awaited first, because the frame redraws its labels right after and would otherwise still
    // find the old language. With no tab frame mounted, the rebuild is skipped by the optional
    // call.
    await user.setLang(code, { save: true });
    // The bar's labels are drawn by the frame.
    tabState.current?.rebuild();
  };

  const share = async () => {
    const outcome = await shareService.share({
      message: Dictionary.whatsappShare,
      subject: SHARE_SUBJECT,
      anchor: anchorOf(root.current),
      copiedMessage: Dictionary.copied,
    });
    // Only "failed" is reported; other outcomes pass without a message.
    if (outcome === 'failed') Toast.show(Dictionary.shareFailed);
  };

  // Each tap goes through `init`, which counts it as a launch, so opening the entry twice stores
  // 2. The dialog opens even after an earlier "No thanks", as no stored record is consulted here.
  const rate = async () => {
    await rateMyApp.init();
    // True means the system's own review was asked for, so the app's dialog must stay closed.
    if (await rateMyApp.requestNativeReview()) return;
    setRateOpen(true);
  };

  // The fixed `name` tells the page what to load, while `title` is the text in the language at the
  // time of the tap.
  const navigateToWebContent = (name: SettingsPage, title: string) => {
    navigation.dispatch(StackActions.push('WebSetting', { name, title }));
  };

  const onTap = (member: PreferenceType) => {
    // There is no default branch: a member without a case would have a row that does nothing when
    // tapped.
    switch (member) {
      case PreferenceType.FAVOURITES:
        return NavigatorHelper.navigateToFavourites(navigation);
      case PreferenceType.SAVED_OFFLINE:
        return navigation.dispatch(StackActions.push('SavedRegions'));
      case PreferenceType.LANGUAGE:
        return setLangOpen(true);
      case PreferenceType.REFER:
        // `void` drops the promise, as the row's press handler has nothing to wait for; `share`
        // shows its own failure message.
        return void share();
      case PreferenceType.RATE:
        return void rate();
      case PreferenceType.ABOUT:
        return navigateToWebContent('about_us', Dictionary.aboutUs);
      case PreferenceType.TERMS:
        return navigateToWebContent('term_condition', Dictionary.termConditions);
      case PreferenceType.PRIVACY:
        return navigateToWebContent('privacy_policy', Dictionary.privacyPolicy);
      case PreferenceType.LOGOUT:
        // Takes the navigation because ending the session also leaves this screen: the token is
        // cleared and the tutorial opens.
        return endSession(navigation);
      case PreferenceType.DELETE_ACCOUNT:
        return NavigatorHelper.navigateToDeleteAccount(navigation);
    }
  };

  // A language code the app does not know gives null, and the language row then shows no value.
  const languageName = isLangCode(user.lang) ? Dictionary.languageName(user.lang) : null;
  // Rebuilt on each draw so that labels follow the language. The array order is the order on
  // screen, and each tuple holds member, label, icon and trailing value; only the language row has
  // the last one.
  const allEntries: [PreferenceType, string, SvgIcon, string | null][] = [
    [PreferenceType.FAVOURITES, Dictionary.wishList, AssetHelper.iconLike, null],
    [PreferenceType.SAVED_OFFLINE, Dictionary.savedOffline, AssetHelper.iconSavedOffline, null],
    [PreferenceType.LANGUAGE, Dictionary.language, AssetHelper.iconLanguage, languageName],
    [PreferenceType.REFER, Dictionary.referFriend, AssetHelper.iconRefer, null],
    [PreferenceType.RATE, Dictionary.rateUs, AssetHelper.iconRating, null],
    [PreferenceType.ABOUT, Dictionary.aboutUs, AssetHelper.iconAbout, null],
    [PreferenceType.TERMS, Dictionary.termConditions, AssetHelper.iconTerms, null],
    [PreferenceType.PRIVACY, Dictionary.privacyPolicy, AssetHelper.iconPrivacy, null],
    [PreferenceType.LOGOUT, Dictionary.logout, AssetHelper.iconLogout, null],
    [PreferenceType.DELETE_ACCOUNT, Dictionary.deleteAccount, AssetHelper.iconDeleteAccount, null],
  ];
  // A guest has the pages that need no account.
  const entries = guest ? allEntries.filter(([member]) => !ACCOUNT_ONLY.has(member)) : allEntries;

  // Returns a press handler that hides the dialog first and then starts the action without
  // waiting, so a slow storage write or store launch does not hold the dialog open. The action
  // therefore has to report its own failures.
  const closeRate = (action: () => Promise<unknown>) => () => {
    setRateOpen(false);
    void action();
  };

  return (
    <View ref={root} style={styles.root} testID="screenAccountMain">
      <ScrollView contentContainerStyle={styles.column}>
        {guest ? (
          <SignInChoices
            message={Dictionary.signInForAccount}
            testID="accountGuest"
            then={() => {
              // The number itself is never read; going from 0 to 1 is what forces the draw in
              // which `isGuest()` is asked again.
              setSignedIn((n) => n + 1);
              // The frame around the menu is not redrawn by this component's state, so it is told
              // separately.
              tabState.current?.rebuild();
            }}
          />
        ) : (
          buildProfileSection(lang, () => NavigatorHelper.navigateToProfile(navigation))
        )}
        {entries.map(([member, label, icon, trailing]) =>
          buildPreferenceItem(member, label, icon, trailing, lang, onTap),
        )}
      </ScrollView>
      <ChangeLang
        visible={langOpen}
        lang={user.lang}
        onSave={(code) => void _updateLang(code)}
        onDismiss={() => setLangOpen(false)}
      />
      <Portal>
        <Dialog visible={rateOpen} onDismiss={() => setRateOpen(false)} testID="ratePrompt">
          <Dialog.Title style={textStyle(lang, 20, 'bold')}>{Dictionary.rateTitle}</Dialog.Title>
          <Dialog.Content>
            <Text style={textStyle(lang, 16)}>{Dictionary.rateContent}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.rateActions}>
            <Button
              testID="rateRate"
              contentStyle={styles.dialogButton}
              labelStyle={textStyle(lang, 14, 'bold')}
              onPress={closeRate(async () => {
                // A false result means the store page could not be opened. By then the dialog has
                // already closed, so the message comes as a toast.
                if (!(await rateMyApp.rate())) Toast.show(Dictionary.storeFailed);
              })}
            >
              {Dictionary.rate}
            </Button>
            <Button
              testID="rateNoThanks"
              contentStyle={styles.dialogButton}
              labelStyle={textStyle(lang, 14, 'bold')}
              onPress={closeRate(() => rateMyApp.noThanks())}
            >
              {Dictionary.noThanks}
            </Button>
            <Button
              testID="rateMaybeLater"
              contentStyle={styles.dialogButton}
              labelStyle={textStyle(lang, 14, 'bold')}
              onPress={closeRate(() => rateMyApp.maybeLater())}
            >
              {Dictionary.maybeLater}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Pressable parts keep a minimum height of 48, the touch target Material Design advises, even
 * where their text is smaller. The rate buttons may wrap, since three translated labels can be too
 * wide for one line.
 */
const styles = StyleSheet.create({
  dialogButton: { minHeight: 48, paddingHorizontal: 8 },
  visits: { color: palette.onSurfaceMuted },
  visitsRow: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  root: { flex: 1, backgroundColor: palette.surface },
  column: { paddingBottom: 24 },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 8, backgroundColor: palette.avatarFill },
  profileText: { flex: 1, alignItems: 'flex-start' },
  name: { color: palette.onSurface },
  viewProfile: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 48, gap: 8 },
  viewProfileText: { color: palette.onSurfaceMuted },
  item: { width: '100%', minHeight: 56 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.04)' },
  itemLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 56, gap: 16 },
  itemLabel: { flex: 1, color: palette.onSurface },
  trailing: { color: palette.onSurfaceMuted },
  chevron: { margin: 0 },
  rateActions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
