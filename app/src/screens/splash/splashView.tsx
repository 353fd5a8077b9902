// The picture shown while the start-up reads are under way: no text, no spinner.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StartPictures } from '@/shared/helper/startPictures';
import { useBackRule } from '@/platform/backRule';
import { SplashGradient } from '@/shared/theme/splashGradient';

export function SplashView() {
  // Back is refused while the app decides its first screen.
  useBackRule(() => true);
  return (
    <SplashGradient testID="splashView">
      <View style={styles.centre}>
        <Image
          source={StartPictures.splashLogo}
          style={styles.logo}
          resizeMode="contain"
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
