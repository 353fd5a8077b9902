// One settings page of the backend (about us, terms, privacy), rendered from its HTML.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { loadHtmlEngine } from '@/shared/listing/htmlEngine';
import { AppBarBuilder, type AppBarNavigation } from '@/shared/helper/appBarBuilder';
import type { TabStackScreenProps } from '@/shared/helper/routes';
import { Dictionary } from '@/shared/helper/dictionary';
import { fontFor, textStyle } from '@/platform/fonts';
import { lazyComponent } from '@/platform/lazyComponent';
import { useLang } from '@/state/language';
import type { MyQueryQuery } from '@/data/documents/operations.generated';
import { settingsPageHtml, settingsPageQuery } from '@/data/hooks/account';
import { QlQuery, type QlResult } from '@/data/qlQuery';
import { palette } from '@/shared/theme/colors';

/**
 * Has to agree with the props of the default export in htmlView.
 */
type HtmlViewProps = { html: string; fontFamily?: string };

/**
 * Waits for the view and the engine together, because HtmlView fetches the engine synchronously
 * while rendering. Only the view's module is used from the result; the engine is needed just for
 * having been loaded.
 */
const HtmlView = lazyComponent<HtmlViewProps>(
  () => Promise.all([import('./htmlView'), loadHtmlEngine()]).then(([m]) => m.default),
  { fallback: <Spinner /> },
);

/**
 * Functions and not plain strings, so a title is looked up when the page renders instead of once
 * when the module loads.
 */
const PAGE_TITLES: Record<string, () => string> = {
  about_us: () => Dictionary.aboutUs,
  term_condition: () => Dictionary.termConditions,
  privacy_policy: () => Dictionary.privacyPolicy,
};

/** A page name goes into the document as a field name: only plain names are sent. */
const PAGE_NAME = /^[a-z_][a-z0-9_]*$/;

/**
 * Serves both waits, for the backend's answer and then for the HTML view, so the user sees one
 * continuous spinner.
 */
function Spinner() {
  return (
    <View style={styles.centre} testID="webSettingLoading">
      <ActivityIndicator size="large" color={palette.frameAction} accessibilityLabel={Dictionary.pleaseWait} />
    </View>
  );
}

// A page that did not come says so and offers to ask again, instead of staying blank.
function Failed({ onRetry }: { onRetry: () => void }) {
  const lang = useLang();
  return (
    <View style={styles.centre} testID="webSettingFailed">
      <Text style={[styles.failed, textStyle(lang, 16)]} accessibilityLiveRegion="polite">
        {Dictionary.pageFailed}
      </Text>
      <Button mode="contained" buttonColor={palette.selected} onPress={onRetry} testID="webSettingRetry">
        {Dictionary.tryAgain}
      </Button>
    </View>
  );
}

/**
 * The order of the checks matters: while loading there is no HTML yet, and testing for it first
 * would flash the failure message. An answer without the page, such as one lacking allSettings,
 * counts as failed just like an error. An empty string is not undefined and renders as an empty
 * page.
 */
function buildResult(result: QlResult<MyQueryQuery>, name: string, fontFamily: string, retry: () => void) {
  if (result.loading) return <Spinner />;
  const html = settingsPageHtml(result.data, name);
  if (result.error || html === undefined) return <Failed onRetry={retry} />;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page} testID="webSettingPage">
      <HtmlView html={html} fontFamily={fontFamily} />
    </ScrollView>
  );
}

export function WebSetting({ navigation, route }: TabStackScreenProps<'WebSetting'>) {
  // Without params the name is empty, which the name pattern rejects because it needs at least one
  // character.
  const name = route.params?.name ?? '';
  // Opened from its address, the page has only its name.
  const title = route.params?.title ?? PAGE_TITLES[name]?.() ?? '';
  return <WebSettingBase navigation={navigation} name={name} title={title} />;
}

/** The page named `name` under a bar with `title` and the back arrow. */
export function WebSettingBase({
  navigation,
  name,
  title,
}: {
  navigation: AppBarNavigation;
  name: string;
  title: string;
}) {
  const lang = useLang();
  // The name is tested before the query is built: "about_us" passes, while "About-Us" leaves a
  // blank body under the bar and sends nothing. The retry swallows a rejected refetch so that it
  // does not surface as an unhandled rejection.
  return (
    <View style={styles.root} testID="screenWebSetting">
      {AppBarBuilder.getAppBar(navigation, title)}
      {PAGE_NAME.test(name) ? (
        <QlQuery
          query={settingsPageQuery(name)}
          builder={(r, { refetch }) => buildResult(r, name, fontFor(lang), () => void refetch().catch(() => undefined))}
        />
      ) : (
        <View style={styles.fill} testID="webSettingBlank" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16 },
  failed: { color: palette.onSurfaceBody, textAlign: 'center', marginBottom: 16, paddingHorizontal: 24 },
});
