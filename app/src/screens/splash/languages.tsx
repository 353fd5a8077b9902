// First-run language choice. Its texts are fixed English, no language being set yet; each button
// also shows the language's own name in its own script, so a reader of Burmese finds theirs.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { StartPictures } from '@/shared/helper/startPictures';
import { Dictionary } from '@/shared/helper/dictionary';
import type { RootStackNavigation } from '@/shared/helper/routes';
import { useBackRule } from '@/platform/backRule';
import { documentLanguageTag } from '@/platform/documentLanguage';
import { fontFor, textStyle } from '@/platform/fonts';
import { User } from '@/data/queries/user';
import { SplashGradient } from '@/shared/theme/splashGradient';
import { handOverWebSplash } from '@/platform/webSplash';
import { palette } from '@/shared/theme/colors';
import type { LangCode } from '@/state/language';

const LOGO_WAIT_MS = 1500;

export function Languages({ user = User.instance() }: { user?: User }) {
  const navigation = useNavigation<RootStackNavigation>();
  // Back is refused: there is nothing before the first choice.
  useBackRule(() => true);
  // The page's own splash stays over this screen until the logo is drawn, or a little while at most.
  useEffect(() => {
    const timer = setTimeout(handOverWebSplash, LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const langButton = (label: string, code: LangCode) => {
    const own = Dictionary.ownNames[code];
    // The own-script name is marked with its language, for screen readers' voices.
    const ownLang = { lang: documentLanguageTag(code) } as object;
    return (
      <Button
        mode="contained"
        testID={code === 'mm' ? 'langBurmese' : 'langEnglish'}
        onPress={() => {
          // The switch is immediate; the write is not waited for.
          void user.setLang(code, { save: true });
          navigation.push('TutorialMain');
        }}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={[styles.buttonLabel, textStyle('en', 16)]}
        buttonColor={palette.surface}
        textColor={palette.accent}
      >
        {label}
        {own && own !== label ? (
          <Text style={[styles.ownName, textStyle(code, 15)]} testID={`ownName_${code}`} {...ownLang}>
            {'\n'}
            {own}
          </Text>
        ) : null}
      </Button>
    );
  };

  return (
    <SplashGradient testID="languages">
      <View style={styles.column}>
        <Image
          source={StartPictures.splashLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Zelvari"
          onLoad={handOverWebSplash}
          onError={handOverWebSplash}
        />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Select Language
        </Text>
        {langButton('English', 'en')}
        {langButton('Burmese', 'mm')}
      </View>
    </SplashGradient>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  logo: { width: 200, height: 200 },
  // The bold face itself, not a synthetic bold over the regular one.
  title: { color: palette.onColour, fontFamily: fontFor('en', 'bold'), marginVertical: 8 },
  button: { width: 240, borderRadius: 24 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { textAlign: 'center' },
  ownName: { color: palette.accent },
});
