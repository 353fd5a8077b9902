// "Saved for offline": the regions kept on the device for a trip (size, date, Refresh, Remove), the regions that
// can be saved, the Wi-Fi setting of saving and, on phones, the data saver for the pictures not saved. A save shows its size first and asks; then its progress, with Cancel.
import { useApolloClient } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar, Switch } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { Dictionary } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { dataSaver } from '@/platform/dataSaver';
import { Toast } from '@/platform/toast';
import { useOnline } from '@/state/connection';
import { useLang, type AnyLangCode } from '@/state/language';
import { LOCATIONS_QUERY, regionName, regionsOf, type Region } from '@/data/hooks/listings';
import { QlQuery } from '@/data/qlQuery';
import {
  savedRegionsOf,
  type RefreshOutcome,
  type SavedRegion,
  type SaveEstimate,
  type SaveOutcome,
} from '@/data/savedRegions';
import { palette } from '@/shared/theme/colors';

/** "640 KB", "2.4 MB" (Myanmar digits in Burmese). */
function sizeText(bytes: number): string {
  // Rounds to whole KB below 1 MB, so 120,000 bytes give 117. The lower bound of 1 keeps a tiny or
  // empty save from being shown as 0 KB.
  if (bytes < 1024 * 1024) return Dictionary.fill(Dictionary.sizeKB, { n: Math.max(1, Math.round(bytes / 1024)) });
  // One decimal from 1 MB up: 2,500,000 bytes divided by 1,048,576 is 2.38, shown as 2.4.
  return Dictionary.fill(Dictionary.sizeMB, { n: (bytes / (1024 * 1024)).toFixed(1) });
}

/**
 * The toast text for each way a save can end. These are getters so that Dictionary is read when
 * the toast is shown; plain values would be fixed when the module loads and would not follow a
 * change of language. The Record type makes the compiler ask for a text when SaveOutcome gains a
 * member.
 */
const SAVE_TEXTS: Record<SaveOutcome, string> = {
  get saved() {
    return Dictionary.saveDone;
  },
  get cancelled() {
    return Dictionary.saveCancelled;
  },
  get failed() {
    return Dictionary.saveRegionFailed;
  },
  get noSpace() {
    return Dictionary.saveNoSpace;
  },
  get empty() {
    return Dictionary.saveEmpty;
  },
};

/**
 * The same for a refresh, again read at the moment of use. Having found nothing newer is an
 * outcome of its own here, and a full device shares its text with saving.
 */
const REFRESH_TEXTS: Record<RefreshOutcome, string> = {
  get upToDate() {
    return Dictionary.refreshUpToDate;
  },
  get refreshed() {
    return Dictionary.refreshDone;
  },
  get cancelled() {
    return Dictionary.refreshCancelled;
  },
  get failed() {
    return Dictionary.refreshFailed;
  },
  get noSpace() {
    return Dictionary.saveNoSpace;
  },
};

/**
 * Builds a Region from what was stored with the save, so the name of a saved region can be shown
 * without the answer of the locations query. A missing or empty Burmese name leaves the nameMy key
 * out altogether.
 */
const regionOf = (entry: SavedRegion): Region => ({
  locationId: entry.regionId,
  name: entry.name,
  ...(entry.nameMy ? { nameMy: entry.nameMy } : {}),
});

/**
 * The open question about one region. Without an estimate the panel shows a spinner and only
 * Cancel; with one it shows the size and the Save button. A null in its place means that no panel
 * is open.
 */
type Asking = { region: Region; estimate?: SaveEstimate };

/**
 * One saved region with its details and two buttons. The row holds no state and starts nothing
 * itself: both presses go to the page, and busy locks them while a save or refresh of any region
 * is running.
 */
function SavedRow({
  entry,
  lang,
  busy,
  onRefresh,
  onRemove,
}: {
  entry: SavedRegion;
  lang: AnyLangCode;
  busy: boolean;
  onRefresh: () => void;
  onRemove: () => void;
}) {
  const name = regionName(regionOf(entry), lang);
  // The date is split in the device's own time zone, so a save made late in the evening carries
  // the local day.
  const at = new Date(entry.savedAt);
  // getMonth counts from 0, hence the added 1: a save on 5 March fills in day 5 and month 3.
  const line = Dictionary.fill(Dictionary.savedLine, {
    listings: entry.listings,
    size: sizeText(entry.bytes),
    day: at.getDate(),
    month: at.getMonth() + 1,
    year: at.getFullYear(),
  });
  return (
    <View style={styles.row} testID={`savedRegion-${entry.regionId}`}>
      <Text style={[styles.name, textStyle(lang, 16, 'bold')]}>{name}</Text>
      <Text style={[styles.detail, textStyle(lang, 14)]} testID="savedRegionLine">
        {line}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={onRefresh}
          contentStyle={styles.button}
          labelStyle={textStyle(lang, 14, 'bold')}
          accessibilityLabel={Dictionary.fill(Dictionary.refreshRegionLabel, { region: name })}
          testID={`savedRefresh-${entry.regionId}`}
        >
          {Dictionary.refreshRegion}
        </Button>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={onRemove}
          textColor={palette.danger}
          contentStyle={styles.button}
          labelStyle={textStyle(lang, 14, 'bold')}
          accessibilityLabel={Dictionary.fill(Dictionary.removeRegionLabel, { region: name })}
          testID={`savedRemove-${entry.regionId}`}
        >
          {Dictionary.removeRegion}
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows the state of the saved-regions store and passes the user's actions to it. The regions, the
 * running job and the Wi-Fi setting live in the store; the page itself keeps only the open
 * question. Saving runs in two steps: ask fetches an estimate and opens the panel, then save hands
 * that estimate back to the store. Progress returns through the store's snapshot, while the final
 * outcome arrives through the promise and becomes a toast.
 */
export function SavedRegionsPage() {
  const navigation = useNavigation();
  const lang = useLang();
  const online = useOnline();
  // The effect below depends on this object. If a different one came back on each render, the
  // effect would run again each time, loading anew and aborting the estimate under way.
  const saved = savedRegionsOf(useApolloClient());
  // Both functions are passed without their object, so they must work without this. React also
  // needs snapshot to return the same value until something changes, or it would keep rendering.
  const state = useSyncExternalStore(saved.subscribe, saved.snapshot);
  const picturesWifiOnly = useSyncExternalStore(dataSaver.subscribe, dataSaver.isOn);
  const [asking, setAsking] = useState<Asking | null>(null);
  // The estimate on its way: leaving the page or cancelling drops it.
  const estimating = useRef<AbortController | null>(null);
  // The cleanup reads the ref when it runs, so it aborts the latest estimate and not the one
  // present at mount. It does not call saved.cancel: leaving the page drops a question, not a
  // running save.
  useEffect(() => {
    void saved.load();
    return () => estimating.current?.abort();
  }, [saved]);

  const nameOf = (region: Region) => regionName(region, lang);
  // Returns true when the caller must stop, and has then already told the user why. It guards ask
  // and refresh; remove does without it, so a region can be taken off the device while offline.
  const needsConnection = () => {
    if (online) return false;
    Toast.show(Dictionary.needsConnection);
    return true;
  };

  // First step of a save. The checks come before any state changes, so a refused press leaves no
  // panel behind and sends no request.
  const ask = (region: Region) => {
    if (needsConnection()) return;
    // One job at a time, whether it is a save or a refresh.
    if (state.job) return Toast.show(Dictionary.saveBusy);
    // Each question gets its own controller. Aborting the previous one first means that a late
    // answer for another region finds its signal aborted and cannot replace the panel of this one.
    estimating.current?.abort();
    const controller = new AbortController();
    estimating.current = controller;
    // Opens the panel before the size is known, so the user sees the spinner and can cancel while
    // the estimate is on its way.
    setAsking({ region });
    saved.estimate(region, controller.signal).then(
      (estimate) => {
        // An abort may come too late to stop the answer. Without this check a question already
        // dismissed would open again, or state would be set for a page that has been left.
        if (controller.signal.aborted) return;
        // A region without listings has nothing to save, so the question is closed and a toast
        // says so instead of offering an empty save.
        if (estimate.listings === 0) {
          setAsking(null);
          Toast.show(Dictionary.fill(Dictionary.saveEmpty, { region: nameOf(region) }));
        } else setAsking({ region, estimate });
      },
      () => {
        // Cancelling can also end the estimate with an error. That is the user's own doing, so no
        // failure is announced and the panel, which may belong to a newer question by now, is left
        // alone.
        if (controller.signal.aborted) return;
        setAsking(null);
        Toast.show(Dictionary.fill(Dictionary.saveRegionFailed, { region: nameOf(region) }), 'long');
      },
    );
  };

  // Serves Cancel in both stages of the panel. Once the estimate has arrived the abort has nothing
  // left to stop, and closing the panel is all that happens.
  const dismiss = () => {
    estimating.current?.abort();
    setAsking(null);
  };

  // Second step, reached only from a panel that has its estimate. The question closes at once to
  // make way for the progress panel, so the region is taken from the estimate and no longer from
  // asking.
  const save = (estimate: SaveEstimate) => {
    setAsking(null);
    // A cancel or a full device arrives here as an ordinary outcome, not as an error, and picks
    // its text from SAVE_TEXTS. A save cancelled with the panel's button therefore ends in this
    // same toast.
    void saved.save(estimate.region, estimate).then((outcome) => {
      Toast.show(Dictionary.fill(SAVE_TEXTS[outcome], { region: nameOf(estimate.region) }), 'long');
    });
  };

  // Starts at once, without the question about size that a first save asks. It has the same two
  // guards as ask, and the store finds the region by its id.
  const refresh = (entry: SavedRegion) => {
    if (needsConnection()) return;
    if (state.job) return Toast.show(Dictionary.saveBusy);
    const region = regionOf(entry);
    void saved.refresh(entry.regionId).then((outcome) => {
      Toast.show(Dictionary.fill(REFRESH_TEXTS[outcome], { region: nameOf(region) }), 'long');
    });
  };

  // The toast waits until the store has finished removing. The name comes from the entry this call
  // was given, so it is still known when the region has left the list.
  const remove = (entry: SavedRegion) => {
    const region = regionOf(entry);
    void saved.remove(entry.regionId).then(() => {
      Toast.show(Dictionary.fill(Dictionary.regionRemoved, { region: nameOf(region) }));
    });
  };

  // While this is set, the progress panel is shown and the row and save buttons are disabled. Its
  // progress runs from 0 to 1: 0.426 is shown as 43%, while the bar takes the fraction as it is.
  const job = state.job;
  const jobName = job ? nameOf(job.region) : '';
  // Used below to leave saved regions out of the list of those on offer. It is rebuilt from the
  // store's state on each render, so a region changes lists as soon as a save or a removal shows
  // in the snapshot.
  const savedIds = new Set(state.regions.map((r) => r.regionId));

  return (
    <View style={styles.page} testID="screenSavedRegions">
      {AppBarBuilder.getAppBar(navigation, Dictionary.savedOffline)}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.setting}>
          <View style={styles.settingText}>
            <Text style={[styles.name, textStyle(lang, 16)]}>{Dictionary.wifiOnly}</Text>
            <Text style={[styles.detail, textStyle(lang, 13)]}>{Dictionary.wifiOnlyHint}</Text>
          </View>
          <Switch
            value={state.wifiOnly}
            onValueChange={(on) => void saved.setWifiOnly(on)}
            color={palette.selected}
            accessibilityLabel={Dictionary.wifiOnly}
            testID="savedWifiOnly"
          />
        </View>

        {dataSaver.available ? (
          <View style={styles.setting}>
            <View style={styles.settingText}>
              <Text style={[styles.name, textStyle(lang, 16)]}>{Dictionary.picturesWifiOnly}</Text>
              <Text style={[styles.detail, textStyle(lang, 13)]}>{Dictionary.picturesWifiOnlyHint}</Text>
            </View>
            <Switch
              value={picturesWifiOnly}
              onValueChange={(on) => void dataSaver.set(on)}
              color={palette.selected}
              accessibilityLabel={Dictionary.picturesWifiOnly}
              testID="picturesWifiOnly"
            />
          </View>
        ) : null}

        {job ? (
          <View style={styles.panel} testID="savingPanel" accessibilityLiveRegion="polite">
            <Text style={[styles.name, textStyle(lang, 15)]} testID="savingText">
              {Dictionary.fill(job.kind === 'save' ? Dictionary.saving : Dictionary.refreshing, {
                region: jobName,
                percent: Math.round(job.progress * 100),
              })}
            </Text>
            <ProgressBar progress={job.progress} color={palette.selected} style={styles.progress} />
            <Button
              mode="outlined"
              onPress={() => saved.cancel()}
              contentStyle={styles.button}
              labelStyle={textStyle(lang, 14, 'bold')}
              accessibilityLabel={Dictionary.fill(Dictionary.savingCancelLabel, { region: jobName })}
              testID="savingCancel"
            >
              {Dictionary.cancel}
            </Button>
          </View>
        ) : null}

        {asking ? (
          <View style={styles.panel} testID="saveAsk" accessibilityLiveRegion="polite">
            {asking.estimate ? (
              <Text style={[styles.name, textStyle(lang, 15)]} testID="saveEstimate">
                {Dictionary.fill(saved.shouldAsk() ? Dictionary.saveOnMobileData : Dictionary.saveConfirm, {
                  region: nameOf(asking.region),
                  listings: asking.estimate.listings,
                  size: sizeText(asking.estimate.bytes),
                })}
              </Text>
            ) : (
              <View style={styles.estimating}>
                <ActivityIndicator color={palette.selected} />
                <Text style={[styles.detail, textStyle(lang, 15)]} testID="saveEstimating">
                  {Dictionary.fill(Dictionary.saveEstimating, { region: nameOf(asking.region) })}
                </Text>
              </View>
            )}
            <View style={styles.actions}>
              {asking.estimate ? (
                <Button
                  mode="contained"
                  buttonColor={palette.selected}
                  onPress={() => asking.estimate && save(asking.estimate)}
                  contentStyle={styles.button}
                  labelStyle={textStyle(lang, 14, 'bold')}
                  testID="saveConfirm"
                >
                  {Dictionary.save}
                </Button>
              ) : null}
              <Button
                mode="outlined"
                onPress={dismiss}
                contentStyle={styles.button}
                labelStyle={textStyle(lang, 14, 'bold')}
                testID="saveDismiss"
              >
                {Dictionary.cancel}
              </Button>
            </View>
          </View>
        ) : null}

        <Text style={[styles.heading, textStyle(lang, 14, 'bold')]} accessibilityRole="header">
          {Dictionary.savedRegions}
        </Text>
        {state.regions.length === 0 ? (
          <Text style={[styles.empty, textStyle(lang, 14)]} testID="savedNone">
            {Dictionary.savedNone}
          </Text>
        ) : (
          state.regions.map((entry) => (
            <SavedRow
              key={entry.regionId}
              entry={entry}
              lang={lang}
              busy={job !== null}
              onRefresh={() => refresh(entry)}
              onRemove={() => remove(entry)}
            />
          ))
        )}

        <Text style={[styles.heading, textStyle(lang, 14, 'bold')]} accessibilityRole="header">
          {Dictionary.regionsToSave}
        </Text>
        <QlQuery
          query={LOCATIONS_QUERY}
          builder={(result) => {
            // Having regions is tested before anything else, so a list already at hand stays on
            // screen while the query loads again.
            const regions = regionsOf(result.data);
            if (!regions && result.loading) return <ActivityIndicator style={styles.status} color={palette.selected} />;
            // Neither data nor loading: the query has ended without regions. Only this section
            // gives way to the message; the saved regions above come from the store and stay
            // usable.
            if (!regions)
              return (
                <Text style={[styles.empty, textStyle(lang, 14)]} testID="saveRegionsFailed">
                  {Dictionary.regionsFailed}
                </Text>
              );
            // When each region is already saved this gives an empty list under the heading. The
            // buttons are disabled while a job runs or a question is open, so a second question
            // cannot be started from here before the first is answered.
            return regions
              .filter((r) => !savedIds.has(r.locationId))
              .map((region) => (
                <View key={region.locationId} style={styles.saveRow}>
                  <Text style={[styles.saveName, textStyle(lang, 15)]}>{nameOf(region)}</Text>
                  <Button
                    mode="text"
                    icon="download"
                    disabled={job !== null || asking !== null}
                    onPress={() => ask(region)}
                    contentStyle={styles.button}
                    labelStyle={textStyle(lang, 14, 'bold')}
                    accessibilityLabel={Dictionary.fill(Dictionary.saveForOfflineLabel, { region: nameOf(region) })}
                    testID={`saveRegion-${region.locationId}`}
                  >
                    {Dictionary.saveForOffline}
                  </Button>
                </View>
              ));
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Text styles here carry colour and spacing only. The size and weight are given to textStyle
 * beside them, together with the language, so a change of lettering belongs there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  column: { paddingBottom: 32 },
  setting: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12, minHeight: 56 },
  settingText: { flex: 1 },
  panel: { margin: 16, padding: 16, gap: 12, borderRadius: 8, backgroundColor: palette.background },
  estimating: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  progress: { height: 6, borderRadius: 3 },
  heading: { color: palette.onSurfaceMuted, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  empty: { color: palette.onSurfaceBody, paddingHorizontal: 16, paddingVertical: 8 },
  status: { marginVertical: 24 },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: palette.divider },
  name: { color: palette.onSurface },
  detail: { color: palette.onSurfaceMuted, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { minHeight: 48 },
  saveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
  },
  saveName: { flex: 1, color: palette.onSurface },
});
