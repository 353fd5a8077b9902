// First-run language choice. Its texts are fixed English: no language is set yet.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AssetHelper } from '../helper/assetHelper';
import type { RootStackParamList } from '../helper/routes';
import { announceLanguage } from '../navigation/languageTheme';
import { useBackRule } from '../platform/backRule';
import { fontFor } from '../platform/fonts';
import { handOverWebSplash } from '../platform/webSplash';
import { User } from '../webservices/queries/user';
import { SplashGradient } from './splashGradient';

const LOGO_WAIT_MS = 1500;

export function Languages({ user = User.instance() }: { user?: User }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Back is refused: there is nothing before the first choice.
  useBackRule(() => true);
  // The page's own splash stays over this screen until the logo is drawn, or a little while at most.
  useEffect(() => {
    const timer = setTimeout(handOverWebSplash, LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const langButton = (label: string, code: string) => (
    <Button
      mode="contained"
      testID={code === 'mm' ? 'langBurmese' : 'langEnglish'}
      onPress={() => {
        // The switch is immediate; the write is not waited for.
        void user.setLang(code, { save: true });
        announceLanguage();
        navigation.push('TutorialMain');
      }}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      buttonColor="#FFFFFF"
      textColor="#D60B51"
    >
      {label}
    </Button>
  );

  return (
    <SplashGradient testID="languages">
      <View style={styles.column}>
        <Image
          source={AssetHelper.splashScreenCenterLogo}
          style={styles.logo}
          contentFit="contain"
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
  title: { color: '#FFFFFF', fontFamily: fontFor('en', 'bold'), marginVertical: 8 },
  button: { width: 240, borderRadius: 24 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 16, lineHeight: 24 },
});
