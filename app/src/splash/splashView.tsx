// The picture shown while the start-up reads are under way: no text, no spinner.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetHelper } from '@/helper/assetHelper';
import { useBackRule } from '@/platform/backRule';
import { SplashGradient } from '@/theme/splashGradient';

export function SplashView() {
  // Back is refused while the app decides its first screen.
  useBackRule(() => true);
  return (
    <SplashGradient testID="splashView">
      <View style={styles.centre}>
        <Image
          source={AssetHelper.splashScreenCenterLogo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Zelvari"
        />
      </View>
    </SplashGradient>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
