// The scan results: the sample profile a scanned code names, with a rating bar, the "Mark As Visited"
// check and "SUBMIT", which records the visit on the backend; or one message for any other text.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackParamList, TabStackNavigation } from '@/shared/helper/routes';
import { textStyle } from '@/platform/fonts';
import { useLang } from '@/state/language';
import { NetImage } from '@/platform/netImage';
import { Toast } from '@/platform/toast';
import { debugLog } from '@/platform/debugLog';
import { failureOf } from '@/data/failure';
import { refusedOffline } from '@/shared/helper/needsConnection';
import { unavailableText } from '@/shared/signIn/failureText';
import type { RecordVisitMutation } from '@/data/documents/operations.generated';
import { QlMutation } from '@/data/qlMutation';
import { isRecorded, RECORD_VISIT_MUTATION, type RunRecordVisit } from '@/data/hooks/visits';
import { profileForCode, type ProfileDetails } from './parseQR';
import { RatingInput } from './ratingInput';
import { isGuest, useSignInGate } from '@/shared/signIn/guest';
import { palette } from '@/shared/theme/colors';

/**
 * Width and height of the profile picture; the style below halves it to a radius of 44, which
 * makes the frame a circle.
 */
const PICTURE_SIZE = 88;

/** The route: its app bar goes home; the body gets the scanned text as it came. */
export function ScanResults() {
  // This outer component owns the navigation, and the body below only gets callbacks. Scanning
  // again replaces this screen, so the failed result does not stay in the stack beneath the new
  // scanner.
  const navigation = useNavigation<TabStackNavigation>();
  const route = useRoute<RouteProp<TabStackParamList, 'ScanResults'>>();
  useLang();
  return (
    <View style={styles.page} testID="screenScanResults">
      {AppBarBuilder.getAppBarBackHome(navigation, Dictionary.scanResults)}
      <ScanResultsBase
        data={route.params?.data}
        onDone={() => NavigatorHelper.navigateToHome(navigation)}
        onScanAgain={() => navigation.dispatch(StackActions.replace('ScanView'))}
      />
    </View>
  );
}

/**
 * Picks the toast for a visit that was not recorded, from the most specific cause to the general
 * one. A refusal counts as a sign-in problem only with the code UNAUTHENTICATED; other refusals
 * and unrecognised failures get the plain not-recorded text.
 */
function visitFailureText(error: unknown): string {
  const failure = failureOf(error);
  if (failure.kind === 'unreachable') return Dictionary.visitOffline;
  if (failure.kind === 'unavailable') return unavailableText(failure.reason);
  if (failure.kind === 'refused' && failure.code === 'UNAUTHENTICATED') return Dictionary.visitSignIn;
  return Dictionary.visitNotRecorded;
}

type ScanResultsBaseProps = {
  data: string | undefined;
  /** After a recorded visit: back to the tab frame. */
  onDone: () => void;
  /** After a code that names no profile: the scanner again. */
  onScanAgain: () => void;
};

/**
 * Decides between the message and the card. The card is a component of its own so that its many
 * hooks sit behind this choice without being called conditionally.
 */
function ScanResultsBase({ data, onDone, onScanAgain }: ScanResultsBaseProps) {
  const lang = useLang();
  // Parsed and looked up once; nothing is reloaded later.
  const profile = useMemo(() => profileForCode(data), [data]);
  // Null covers both a text of the wrong form and a well-formed code that names no sample, for
  // example "id=7_5?"; the user sees the same message for both.
  if (!profile) {
    return (
      <View style={styles.invalid} testID="scanResultsInvalid">
        <Text style={[styles.invalidText, textStyle(lang, 16)]} accessibilityRole="alert">
          {Dictionary.invalidQr}
        </Text>
        <Button
          mode="contained"
          onPress={onScanAgain}
          style={styles.scanAgain}
          contentStyle={styles.buttonContent}
          buttonColor={palette.accent}
          labelStyle={[textStyle(lang, 16, 'bold'), styles.buttonLabel]}
          testID="scanResultsScanAgain"
        >
          {Dictionary.scanAgain}
        </Button>
      </View>
    );
  }
  return <ProfileCard profile={profile} onDone={onDone} />;
}

/**
 * Holds the rating and the mark and sends them. Both live only in this component's state, so they
 * survive a failed submit because the card stays mounted, and are gone once onDone leaves the
 * screen.
 */
function ProfileCard({ profile, onDone }: { profile: ProfileDetails; onDone: () => void }) {
  const lang = useLang();
  const [rating, setRating] = useState<number | null>(null);
  const [visited, setVisited] = useState(false);
  // Carries the error from onError to onCompleted, where the one toast is chosen. It is a ref
  // because nothing on the screen is drawn from it, so storing it needs no render.
  const lastError = useRef<unknown>(undefined);

  const showLongToast = (text: string) => Toast.show(text, 'long');

  const onRating = (value: number | null) => {
    debugLog(`rating ${value ?? 0}`);
    setRating(value);
  };

  // Shows nothing itself; onCompleted must run afterwards to turn the stored error into a toast.
  const onError = (error: unknown) => {
    lastError.current = error;
  };

  const onCompleted = (answer: RecordVisitMutation | null) => {
    // The toast tells the truth: recorded, or why not; on a failure the rating and the mark stay.
    const error = lastError.current;
    // Emptied on each completion, so an old error cannot be used to explain a later attempt.
    lastError.current = undefined;
    // Success is judged by the answer's content, not by the absence of an error, and only then
    // does the screen close.
    if (isRecorded(answer)) {
      showLongToast(Dictionary.visitSubmitted);
      onDone();
    } else {
      showLongToast(visitFailureText(error));
    }
  };

  const { requireSignIn, sheet } = useSignInGate();
  // A guest's submit waits for the sign-in; the next build (with its header) sends it.
  const [waiting, setWaiting] = useState(false);
  // Always points at the sender made by the latest build. A guest's submit must not keep the run
  // function it was pressed with, since that one belongs to the build before the sign-in.
  const send = useRef<() => void>(() => undefined);
  // Effects run after the render that set waiting, and by then the builder has refreshed
  // send.current. Calling it straight from the sign-in callback would use the sender of the
  // earlier build. The flag is lowered first, so the render this causes ends at the check above
  // and the visit is sent once.
  useEffect(() => {
    if (!waiting) return;
    setWaiting(false);
    send.current();
  }, [waiting]);

  // The order of the checks decides what the user hears: a press during a running request is
  // dropped silently, a missing mark is pointed out, and a connection problem ends the submit
  // before a guest is asked to sign in. The rating is optional and is sent as null when none is
  // chosen.
  const submit = (run: RunRecordVisit, busy: boolean) => {
    if (busy) return;
    if (!visited) {
      showLongToast(Dictionary.markFirst);
      return;
    }
    if (refusedOffline()) return;
    // The guest branch sends nothing yet; it only raises waiting when the sign-in gate calls back,
    // and the effect above does the sending.
    if (!isGuest()) void run({ profileType: profile.type, profileId: profile.id, rating });
    else requireSignIn(() => setWaiting(true));
  };

  // An empty address leaves just the coloured circle, so the row keeps its layout for a profile
  // without pictures.
  const buildProfileImage = (address: string) => (
    <View style={styles.picture} testID="scanResultsPicture">
      {address ? (
        <NetImage
          uri={address}
          style={styles.pictureImage}
          accessibilityLabel={profile.title}
          testID="scanResultsPictureImage"
        />
      ) : null}
    </View>
  );

  // Styled as 'en' whatever the chosen language, because the name comes from the sample data and
  // not from the Dictionary; the location below does the same.
  const buildTitle = (text: string) => (
    <Text
      style={[styles.title, textStyle('en', 18, 'bold')]}
      numberOfLines={2}
      ellipsizeMode="clip"
      testID="scanResultsTitle"
    >
      {text}
    </Text>
  );

  const buildLocationText = (text: string) => (
    <View style={styles.location}>
      <Icon source="map-marker" size={18} color={palette.accent} />
      <Text style={[styles.locationText, textStyle('en', 14)]} testID="scanResultsLocation">
        {text}
      </Text>
    </View>
  );

  const buildContentSection = () => (
    <View style={styles.content}>
      {buildTitle(profile.title)}
      {buildLocationText(profile.location)}
    </View>
  );

  // The value is spoken as words: null gives the no-rating text, and 3.5 fills the pattern to "3.5
  // of 5 stars" in English.
  const buildRating = () => (
    <View style={styles.section}>
      <Text style={[styles.caption, textStyle(lang, 16, 'bold')]}>{Dictionary.giveRating}</Text>
      <RatingInput
        value={rating}
        onChange={onRating}
        label={Dictionary.ratingInput}
        valueText={rating === null ? Dictionary.ratingNone : Dictionary.fill(Dictionary.ratingStars, { n: rating })}
      />
    </View>
  );

  // The functional update flips the latest state, so two quick presses cancel out even if no
  // render came between them. The label is given on the row and hidden on the inner text, so it is
  // not read twice.
  const buildMarkCheckList = () => (
    // The whole row is the check box, so the tap target is the row's 48 pixels, not the box's 36.
    <Pressable
      style={styles.markRow}
      onPress={() => setVisited((v) => !v)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: visited }}
      aria-checked={visited}
      accessibilityLabel={Dictionary.markVisited}
      testID="scanResultsVisited"
    >
      {/* The row is the check box; the mark only draws its state, a control of its own would nest. */}
      <View aria-hidden pointerEvents="none" style={styles.markBox}>
        <Icon
          source={visited ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={visited ? palette.accent : palette.onSurfaceMuted}
        />
      </View>
      <Text style={[styles.markText, textStyle(lang, 16)]} importantForAccessibility="no" accessibilityElementsHidden>
        {Dictionary.markVisited}
      </Text>
    </Pressable>
  );

  // typeLabel doubles as a Dictionary key: tourCompany is looked up there and filled into the
  // heading pattern, giving "Tour Company Profile" in English. While busy, the button is disabled
  // and its spoken label changes to the sending text, though the visible one stays.
  const buildScanResults = (run: RunRecordVisit, busy: boolean) => (
    <View style={styles.card} testID="scanResultsCard">
      <Text style={[styles.heading, textStyle(lang, 20, 'bold')]} accessibilityRole="header">
        {Dictionary.fill(Dictionary.profileOfType, { type: Dictionary[profile.typeLabel] })}
      </Text>
      <View style={styles.profileRow}>
        {buildProfileImage(profile.pictureAddress)}
        {buildContentSection()}
      </View>
      {buildRating()}
      {buildMarkCheckList()}
      <Button
        mode="contained"
        onPress={() => submit(run, busy)}
        loading={busy}
        disabled={busy}
        style={styles.submit}
        contentStyle={styles.buttonContent}
        labelStyle={[textStyle(lang, 16, 'bold'), styles.buttonLabel]}
        buttonColor={palette.accent}
        accessibilityLabel={busy ? Dictionary.sending : Dictionary.submit}
        testID="scanResultsSubmit"
      >
        {Dictionary.submit}
      </Button>
    </View>
  );

  return (
    <QlMutation
      query={RECORD_VISIT_MUTATION}
      onCompleted={onCompleted}
      onError={onError}
      builder={(run, result) => {
        // Assigned on every build so that it captures the current run function and rating. It
        // skips the checks of submit, which have already passed by the time waiting is raised.
        send.current = () => void run({ profileType: profile.type, profileId: profile.id, rating });
        return (
          <ScrollView contentContainerStyle={styles.scroll}>
            {buildScanResults(run, result.loading)}
            {sheet}
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * The card aligns its children to the left, so the heading and the profile row need alignSelf
 * 'stretch' to get the full width. In the mark row a 24 pixel icon is centred in a 40 pixel box,
 * leaving 8 pixels on each side; the left margin of -8 takes that back, so the icon lines up with
 * the card's other contents.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  scroll: { padding: 16 },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invalidText: { textAlign: 'center', color: palette.onSurfaceBody },
  scanAgain: { marginTop: 20 },
  buttonContent: { minHeight: 48 },
  card: {
    alignItems: 'flex-start',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 16,
    boxShadow: '0px 2px 8px rgba(60, 60, 60, 0.25)',
  },
  heading: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: palette.navy,
    marginBottom: 16,
  },
  profileRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: palette.pictureFill,
    overflow: 'hidden',
  },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  content: { flex: 1, marginLeft: 16 },
  title: { color: palette.onSurface },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  locationText: {
    flex: 1,
    marginLeft: 4,
    color: palette.onSurfaceMuted,
  },
  section: { marginTop: 20 },
  caption: { color: palette.onSurface, marginBottom: 4 },
  markRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 12,
    marginLeft: -8,
    paddingRight: 12,
  },
  markBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  markText: { color: palette.onSurface },
  submit: { alignSelf: 'center', marginTop: 20, minWidth: 160 },
  buttonLabel: { letterSpacing: 1, color: palette.onColour },
});
