// The banner carousel of the home tab: the backend's advertising pictures, one page every 5 s. A banner
// linked to a listing opens it. Turning pauses while the strip is touched or the app is in the
// background, and its button stops it for good (screen readers and keyboards reach it).
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Carousel } from '@/shared/helper/carousel';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { NetImage } from '@/platform/netImage';
import { Shimmer } from '@/shared/listing/shimmer';
import { BANNERS_QUERY } from '@/data/hooks/home';
import { cacheBanners, type BannersNode } from '@/data/model/parseBanners';
import { QlQuery } from '@/data/qlQuery';
import { bannerView } from './homeResults';
import { palette } from '@/shared/theme/colors';

/**
 * The time from one turn to the next, passed to the carousel only while turning is allowed.
 */
const BANNER_TURN_MS = 5000;
/**
 * How long the slide itself takes, so a new page is fully in place about 6 s after the carousel
 * starts.
 */
const BANNER_ANIMATION_MS = 1000;
/**
 * The height of the picture alone; the strip adds the page margins to it.
 */
const BANNER_HEIGHT = 180;

/**
 * bannerView sorts the query's result, together with the banners kept in cacheBanners, into
 * loading, empty or banners to show. The strip around them has a fixed height, so the home tab
 * doesn't jump when one replaces another.
 */
export function HomeBannerItem() {
  return (
    <View style={styles.strip} testID="homeBanners">
      <QlQuery
        query={BANNERS_QUERY}
        builder={(result) => {
          const view = bannerView(result, cacheBanners);
          if (view.kind === 'loading') return bannerLoading();
          if (view.kind === 'empty') return emptyBanner();
          return <BannerSwiper banners={view.banners} />;
        }}
      />
    </View>
  );
}

/** True while the app is in the foreground. */
function useAppActive(): boolean {
  // At the start anything but "background" counts as active; afterwards only "active" does, so a
  // passing inactive state also pauses the turning.
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    // Without this the listener would outlive the component and go on setting its state.
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * Holds what decides whether the carousel turns and which page is announced. The carousel does the
 * moving and reports back through setPage.
 */
export function BannerSwiper({ banners }: { banners: readonly BannersNode[] }) {
  const navigation = useNavigation<TabStackNavigation>();
  // Touching ends with the finger and turning resumes by itself; stopped stays until the button is
  // pressed again. They are separate so that letting go of the strip can't undo the button.
  const [touching, setTouching] = useState(false);
  const [stopped, setStopped] = useState(false);
  // Counts from 0, while the announced text counts from 1: page 0 of three banners is read out as
  // 1 of 3.
  const [page, setPage] = useState(0);
  const active = useAppActive();
  // The carousel starts new banners from their first page.
  useEffect(() => setPage(0), [banners]);
  // All three must agree. When one doesn't, the carousel gets no interval at all, which is how it
  // is paused.
  const turning = !touching && !stopped && active;
  // Bound to both touch and pointer events, so a mouse pauses it too. If both fire for one gesture
  // the second call sets the same value and changes nothing. The cancel and leave events matter as
  // much as the end: without them an interrupted gesture would leave the carousel paused.
  const touchStart = () => setTouching(true);
  const touchEnd = () => setTouching(false);
  return (
    <View
      style={styles.fill}
      testID="bannerSwiper"
      accessibilityLabel={Dictionary.bannersLabel}
      accessibilityValue={
        banners.length > 0
          ? { text: Dictionary.fill(Dictionary.pageOf, { n: page + 1, count: banners.length }) }
          : undefined
      }
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      onPointerDown={touchStart}
      onPointerUp={touchEnd}
      onPointerCancel={touchEnd}
      onPointerLeave={touchEnd}
    >
      <Carousel
        data={banners}
        renderItem={(banner) => buildBannerItem(navigation, banner)}
        autoPlayInterval={turning ? BANNER_TURN_MS : undefined}
        turnDuration={BANNER_ANIMATION_MS}
        loop
        showDots={false}
        onPageChange={setPage}
        testID="banner"
      />
      {banners.length > 1 ? (
        <Pressable
          onPress={() => setStopped((s) => !s)}
          accessibilityRole="button"
          accessibilityLabel={stopped ? Dictionary.bannersPlay : Dictionary.bannersPause}
          style={styles.pauseTarget}
          testID="bannerPause"
        >
          <View style={styles.pauseFace}>
            <Icon source={stopped ? 'play' : 'pause'} size={18} color={palette.onColour} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Returns a plain image for a banner without a listing and a pressable link for one with it, so
 * that screen readers offer an action only where there is one.
 */
function buildBannerItem(navigation: NavigationLike, banner: BannersNode) {
  const picture = <NetImage uri={banner.sourceUrl} style={StyleSheet.absoluteFill} contentFit="cover" />;
  const listing = banner.listing;
  // This view has no press handler, so a tap on it does nothing.
  if (!listing) {
    return (
      <View
        style={styles.page}
        testID="bannerItem"
        accessible
        accessibilityRole="image"
        accessibilityLabel={banner.title ?? ''}
      >
        {picture}
      </View>
    );
  }
  // The label uses || rather than ??, so an empty banner title also falls back to the listing's
  // title and the link doesn't go unnamed while either exists.
  return (
    <Pressable
      style={styles.page}
      onPress={() => NavigatorHelper.navigateToListDetails(navigation, listing)}
      testID="bannerItem"
      accessibilityRole="link"
      accessibilityLabel={banner.title || listing.title || ''}
      accessibilityHint={Dictionary.openDetails}
    >
      {picture}
    </Pressable>
  );
}

/**
 * Takes the page's own style, so the placeholder has the margins and corners of the picture that
 * replaces it.
 */
function bannerLoading() {
  return (
    <Shimmer style={[styles.page, styles.loading]} testID="bannerLoading">
      <View />
    </Shimmer>
  );
}

function emptyBanner() {
  return <View style={[styles.page, styles.empty]} testID="bannerEmpty" />;
}

/**
 * The strip is 180 + 16 = 196 high: the page's margin of 8 above and below leaves the picture its
 * 180. The pause button shows a 30-wide disc inside a 48-wide target, which keeps it small to the
 * eye but easy to hit.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', height: BANNER_HEIGHT + 16, backgroundColor: palette.surface },
  fill: { flex: 1 },
  page: {
    flex: 1,
    margin: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.framePrimary,
  },
  loading: { backgroundColor: palette.darkBox },
  empty: { backgroundColor: palette.emptyFill },
  pauseTarget: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseFace: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
