// One page of the tutorial: its picture over its text.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { textStyle } from '@/platform/fonts';
import { SimpleHtml } from './simpleHtml';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode } from '@/state/language';

export const defaultTutorialText =
  'Explore all hotels, tour comapnies, personal gudes, attractions and beauties of the Enchanted Myanmar at your fingertips.';

export type TutorialPageProps = {
  /** The page's text, simple HTML; none shows the default text. */
  message?: string | null;
  logo: number | string;
  /** The language of the text, for its font and line height ("en" when absent). */
  lang?: AnyLangCode;
  testID?: string;
};

export function TutorialPage1({ message, logo, lang, testID }: TutorialPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {buildTutorialLogo(logo)}
      {buildDescText(message, lang)}
    </View>
  );
}

function buildTutorialLogo(logo: number | string) {
  return (
    <View style={styles.logoBox}>
      <Image
        source={typeof logo === 'string' ? { uri: logo } : logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        // Decoration: the page's text says it all (an empty name is the web's alt="").
        accessibilityLabel=""
        accessible={false}
        importantForAccessibility="no"
      />
    </View>
  );
}

function buildDescText(message: string | null | undefined, lang = 'en') {
  // The fixed text is English whatever the app language.
  return (
    <SimpleHtml
      html={message ?? defaultTutorialText}
      style={[styles.desc, textStyle(message == null ? 'en' : lang, 17)]}
      testID="tutorialText"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  logoBox: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  logo: { width: '100%', height: '100%' },
  desc: { color: palette.onColour, textAlign: 'center', paddingVertical: 16 },
});
