// The app bars: the red gradient, a white back arrow and title, a soft grey shadow underneath.
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { hasMyanmar, textStyle } from '@/platform/fonts';
import { Dictionary } from './dictionary';
import { NavigatorHelper, type NavigationLike } from './navigatorHelper';
import { appBarGradient, palette } from '@/shared/theme/colors';

export const APP_BAR_GRADIENT = appBarGradient;
const BAR_HEIGHT = 56;
const TITLE_SIZE = 20;

/** What the bars need of a screen's `navigation`. */
export type AppBarNavigation = NavigationLike & {
  goBack(): void;
  canGoBack(): boolean;
};

function BackArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <Path
        d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5"
        fill="none"
        stroke={palette.onColour}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={Dictionary.back}
      testID="appBarBack"
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
    >
      <BackArrow />
    </Pressable>
  );
}

type GradientBarProps = {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Pad below the status bar; by default only where nothing around the screen does it already. */
  insetTop?: boolean;
  testID?: string;
};

/**
 * The bar itself, placed at the top of a screen, below the status bar (whose icons it turns white).
 * The tab frame already keeps the screens of its nested stack clear of the status bar; a screen of
 * the outer stack starts at the top of the display, so there the bar pads itself.
 */
export function GradientBar({ title, leading, trailing, insetTop, testID = 'appBar' }: GradientBarProps) {
  // Without a safe-area provider (a bare test render) there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const pad = insetTop ?? navigation?.getParent() === undefined;
  return (
    <LinearGradient
      colors={APP_BAR_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.bar, { paddingTop: pad ? (insets?.top ?? 0) : 0 }]}
      testID={testID}
    >
      <StatusBar style="light" />
      <View style={[styles.row, !leading && styles.rowNoLeading]}>
        {leading}
        <Text
          style={[styles.title, textStyle(hasMyanmar(title) ? 'mm' : 'en', TITLE_SIZE, 'bold')]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="appBarTitle"
        >
          {title}
        </Text>
        {trailing}
      </View>
    </LinearGradient>
  );
}

function goBack(navigation: AppBarNavigation): void {
  // A page opened directly (a reload on web) has nothing below it to return to.
  if (navigation.canGoBack()) navigation.goBack();
}

export class AppBarBuilder {
  /** The standard bar: back pops the current screen. */
  static getAppBar(navigation: AppBarNavigation, title: string) {
    return <GradientBar title={title} leading={<BackButton onPress={() => goBack(navigation)} />} />;
  }

  /** The bar whose back goes home: the tab frame becomes the only screen, nothing below survives. */
  static getAppBarBackHome(navigation: AppBarNavigation, title: string) {
    return (
      <GradientBar
        title={title}
        leading={<BackButton onPress={() => NavigatorHelper.navigateToHome(navigation)} />}
        trailing={AppBarBuilder.buildActionButtons()}
      />
    );
  }

  /** The bars carry no actions. */
  static buildActionButtons() {
    return <View testID="appBarActions" />;
  }
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    boxShadow: '0px 2px 6px rgba(60, 60, 60, 0.35)',
    // Above the page so the shadow falls on it.
    zIndex: 1,
  },
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  rowNoLeading: { paddingHorizontal: 16 },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // The title takes the free width, which is the flexible gap before the (empty) actions.
  title: { flex: 1, color: palette.onColour, marginLeft: 8 },
});
