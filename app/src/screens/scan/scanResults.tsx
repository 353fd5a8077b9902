// The scan results: the sample profile a scanned code names, with a rating bar, the "Mark As Visited"
// check and "SUBMIT", which records the visit on the backend; or one message for any other text.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Icon } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackParamList, TabStackNavigation } from '@/shared/helper/routes';
import { fontFor } from '@/platform/fonts';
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

export const INVALID_QR_TEXT = "Invalid QR. Didn't find any profile with this QR. Please try different QR.";
export const SUBMITTED_TEXT = 'Submitted review to profile.';
export const MARK_FIRST_TEXT = 'Please Mark As Visited';

const PICTURE_SIZE = 88;

/** The route: its app bar goes home; the body gets the scanned text as it came. */
export function ScanResults() {
  const navigation = useNavigation<TabStackNavigation>();
  const route = useRoute<RouteProp<TabStackParamList, 'ScanResults'>>();
  return (
    <View style={styles.page} testID="screenScanResults">
      {AppBarBuilder.getAppBarBackHome(navigation, 'Scan Results')}
      <ScanResultsBase data={route.params?.data} onDone={() => NavigatorHelper.navigateToHome(navigation)} />
    </View>
  );
}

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
};

function ScanResultsBase({ data, onDone }: ScanResultsBaseProps) {
  // Parsed and looked up once; nothing is reloaded later.
  const profile = useMemo(() => profileForCode(data), [data]);
  if (!profile) {
    return (
      <View style={styles.invalid} testID="scanResultsInvalid">
        <Text style={styles.invalidText} accessibilityRole="alert">
          {INVALID_QR_TEXT}
        </Text>
      </View>
    );
  }
  return <ProfileCard profile={profile} onDone={onDone} />;
}

function ProfileCard({ profile, onDone }: { profile: ProfileDetails; onDone: () => void }) {
  const [rating, setRating] = useState<number | null>(null);
  const [visited, setVisited] = useState(false);
  const lastError = useRef<unknown>(undefined);

  const showLongToast = (text: string) => Toast.show(text, 'long');

  const onRating = (value: number | null) => {
    debugLog(`rating ${value ?? 0}`);
    setRating(value);
  };

  const onError = (error: unknown) => {
    lastError.current = error;
  };

  const onCompleted = (answer: RecordVisitMutation | null) => {
    // The toast tells the truth: recorded, or why not; on a failure the rating and the mark stay.
    const error = lastError.current;
    lastError.current = undefined;
    if (isRecorded(answer)) {
      showLongToast(SUBMITTED_TEXT);
      onDone();
    } else {
      showLongToast(visitFailureText(error));
    }
  };

  const { requireSignIn, sheet } = useSignInGate();
  // A guest's submit waits for the sign-in; the next build (with its header) sends it.
  const [waiting, setWaiting] = useState(false);
  const send = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!waiting) return;
    setWaiting(false);
    send.current();
  }, [waiting]);

  const submit = (run: RunRecordVisit, busy: boolean) => {
    if (busy) return;
    if (!visited) {
      showLongToast(MARK_FIRST_TEXT);
      return;
    }
    if (refusedOffline()) return;
    if (!isGuest()) void run({ profileType: profile.type, profileId: profile.id, rating });
    else requireSignIn(() => setWaiting(true));
  };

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

  const buildTitle = (text: string) => (
    <Text style={styles.title} numberOfLines={2} ellipsizeMode="clip" testID="scanResultsTitle">
      {text}
    </Text>
  );

  const buildLocationText = (text: string) => (
    <View style={styles.location}>
      <Icon source="map-marker" size={18} color={palette.accent} />
      <Text style={styles.locationText} testID="scanResultsLocation">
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

  const buildRating = () => (
    <View style={styles.section}>
      <Text style={styles.caption}>Give Ratting</Text>
      <RatingInput
        value={rating}
        onChange={onRating}
        label={Dictionary.ratingInput}
        valueText={rating === null ? Dictionary.ratingNone : Dictionary.ratingStars.replace('{n}', String(rating))}
      />
    </View>
  );

  const buildMarkCheckList = () => (
    <View style={styles.markRow}>
      <Checkbox.Android
        status={visited ? 'checked' : 'unchecked'}
        onPress={() => setVisited((v) => !v)}
        color={palette.accent}
        testID="scanResultsVisited"
        accessibilityLabel="Mark As Visited"
      />
      <Text style={styles.markText} importantForAccessibility="no" accessibilityElementsHidden>
        Mark As Visited
      </Text>
    </View>
  );

  const buildScanResults = (run: RunRecordVisit, busy: boolean) => (
    <View style={styles.card} testID="scanResultsCard">
      <Text style={styles.heading} accessibilityRole="header">
        {`${profile.typeLabel} Profile`}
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
        labelStyle={styles.submitLabel}
        buttonColor={palette.accent}
        accessibilityLabel={busy ? Dictionary.sending : 'SUBMIT'}
        testID="scanResultsSubmit"
      >
        SUBMIT
      </Button>
    </View>
  );

  return (
    <QlMutation
      query={RECORD_VISIT_MUTATION}
      onCompleted={onCompleted}
      onError={onError}
      builder={(run, result) => {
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

const latin = fontFor('en');
const latinBold = fontFor('en', 'bold');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  scroll: { padding: 16 },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invalidText: { fontFamily: latin, fontSize: 16, lineHeight: 22, textAlign: 'center', color: palette.onSurfaceBody },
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
    fontFamily: latinBold,
    fontSize: 20,
    lineHeight: 26,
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
  title: { fontFamily: latinBold, fontSize: 18, lineHeight: 24, color: palette.onSurface },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  locationText: {
    flex: 1,
    marginLeft: 4,
    fontFamily: latin,
    fontSize: 14,
    lineHeight: 19,
    color: palette.onSurfaceMuted,
  },
  section: { marginTop: 20 },
  caption: { fontFamily: latinBold, fontSize: 16, lineHeight: 21, color: palette.onSurface, marginBottom: 4 },
  markRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginLeft: -8 },
  markText: { fontFamily: latin, fontSize: 16, lineHeight: 21, color: palette.onSurface },
  submit: { alignSelf: 'center', marginTop: 20, minWidth: 160 },
  submitLabel: { fontFamily: latinBold, fontSize: 16, lineHeight: 22, letterSpacing: 1, color: palette.onColour },
});
