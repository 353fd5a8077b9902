// The round icon badge that stands in for a missing or loading picture, and the five-star rating row.
import React from 'react';
import { ImageBackground, StyleSheet, View, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Dictionary } from './dictionary';
import { AssetHelper, type IconRef } from './assetHelper';
import { palette } from '@/shared/theme/colors';

const STAR_GOLD = palette.gold;
const DEFAULT_BADGE_SIZE = 64;
const DEFAULT_STAR_SIZE = 16;

export type BadgeProps = {
  icon: IconRef | null | undefined;
  color: ColorValue;
  /** Edge of the square box; the icon takes half of it. */
  size?: number;
  /**
   * 'absorb' takes a tap and does nothing with it (the screen behind does not react either);
   * 'passThrough' lets the tap reach whatever holds the badge (a card's tappable picture).
   */
  tap: 'absorb' | 'passThrough';
  testID?: string;
};

/** A square box with the design circle as its background and the icon centred at half size. */
export function RoundBadge({ icon, color, size = DEFAULT_BADGE_SIZE, tap, testID }: BadgeProps) {
  const Icon = AssetHelper.svg(icon);
  const half = Math.round(size / 2);
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      pointerEvents={tap === 'passThrough' ? 'none' : 'auto'}
      onStartShouldSetResponder={tap === 'absorb' ? () => true : undefined}
      // Decorative: the screen around it says what is missing.
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {/* Sized explicitly: on the web the picture is otherwise drawn at its own 96 px, whatever the box. */}
      <ImageBackground
        source={AssetHelper.iconDesignCircle}
        resizeMode="contain"
        style={[styles.badge, { width: size, height: size }]}
        imageStyle={{ width: size, height: size }}
      >
        {Icon ? <Icon width={half} height={half} color={color} /> : null}
      </ImageBackground>
    </View>
  );
}

export type StarKind = 'full' | 'half' | 'empty';

/** Star i (1 to 5) is full when rating >= i, half when i - 1 < rating < i, empty otherwise. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating > i - 1 && rating < i ? 'half' : 'empty'));
}

/** A real rating above 0; anything else (0, negative, NaN, not a number at all) is no rating. */
function hasRating(rating: unknown): rating is number {
  return typeof rating === 'number' && rating > 0;
}

const STAR = 'M12 2.5l2.47 6.6 7.04.31-5.52 4.39 1.89 6.79L12 16.7l-5.88 3.89 1.89-6.79-5.52-4.39 7.04-.31z';
const LEFT_HALF = 'M12 2.5 9.53 9.1l-7.04.31 5.52 4.39-1.89 6.79L12 16.7z';

/** The paths of one gold star, full, half or empty, moved `dx` along (in the 24-unit star's own units). */
function starPaths(kind: StarKind, dx = 0) {
  const at = dx ? `translate(${dx} 0)` : undefined;
  return (
    <>
      {kind === 'half' ? <Path d={LEFT_HALF} fill={STAR_GOLD} transform={at} /> : null}
      <Path
        d={STAR}
        fill={kind === 'full' ? STAR_GOLD : 'none'}
        stroke={STAR_GOLD}
        strokeWidth={1.6}
        strokeLinejoin="round"
        transform={at}
        testID={`ratingStar-${kind}`}
      />
    </>
  );
}

/** One gold star, full, half or empty. */
export function Star({ kind, size }: { kind: StarKind; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {starPaths(kind)}
    </Svg>
  );
}

// Star to star, in star units: a 16 px star has 1 px between it and the next.
const STAR_PITCH = 25.5;

/** The five stars in one drawing: five drawings cost a list a dozen nodes a card. */
function StarRow({ kinds, label, size }: { kinds: StarKind[]; label: string; size: number }) {
  const width = 24 + STAR_PITCH * (kinds.length - 1);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="ratingBar">
      <Svg width={(size * width) / 24} height={size} viewBox={`0 0 ${width} 24`}>
        {kinds.map((kind, i) => (
          <React.Fragment key={i}>{starPaths(kind, i * STAR_PITCH)}</React.Fragment>
        ))}
      </Svg>
    </View>
  );
}

function ratingLabel(rating: number): string {
  if (!hasRating(rating)) return Dictionary.ratingNone;
  const shown = Math.min(5, Math.round(rating * 10) / 10);
  return Dictionary.fill(Dictionary.ratedOutOf5, { n: shown });
}

export class CommonHelper {
  /** The white-icon badge over a listing's picture box; taps reach the box around it. */
  static gridItem(icon: IconRef | null | undefined, size?: number) {
    return <RoundBadge icon={icon} color={palette.onColour} size={size} tap="passThrough" />;
  }

  /** Stars for a rating above 0, the no-rating row otherwise. */
  static ratingBar(rating: number | null | undefined, size: number = DEFAULT_STAR_SIZE) {
    return hasRating(rating) ? CommonHelper.getRatingBar(rating, size) : CommonHelper.noRating(size);
  }

  static noRating(size: number = DEFAULT_STAR_SIZE) {
    return <StarRow kinds={starKinds(0)} label={Dictionary.ratingNone} size={size} />;
  }

  static getRatingBar(rating: number, size: number = DEFAULT_STAR_SIZE) {
    return <StarRow kinds={starKinds(rating)} label={ratingLabel(rating)} size={size} />;
  }
}

const styles = StyleSheet.create({
  badge: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
