// The listing's pictures, one page each (25 at most), with dots; without pictures, one page with the
// category's icon.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Carousel } from '@/shared/helper/carousel';
import { CommonHelper } from '@/shared/helper/commonHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NetImage } from '@/platform/netImage';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { getIcon } from '@/screens/categories/categoryTable';
import { palette } from '@/shared/theme/colors';

/**
 * Shows a listing's pictures in a swipeable pager with its own row of dots. pagerImages decides
 * the pages; the carousel reports page changes into `current`, which moves the active dot and the
 * spoken label. An empty address stands for the page without a picture.
 */
const MAX_PAGES = 25;
const PAGER_HEIGHT = 260;

/** The pages' addresses: the listing's pictures (25 at most), or one empty address. */
export function pagerImages(listing: ListingItem): string[] {
  // A list with one empty string, rather than an empty list, guarantees at least one page. It
  // gives one dot and the icon, while 30 pictures are cut to 25 pages.
  const media = listing.mediaItem && listing.mediaItem.length > 0 ? listing.mediaItem : [''];
  return media.slice(0, MAX_PAGES);
}

export function ListingImagesPager({ listing }: { listing: ListingItem }) {
  const images = pagerImages(listing);
  const [current, setCurrent] = useState(0);
  // Serves twice: as the page itself when the address is empty, and as the fallback handed to
  // NetImage.
  const icon = <View style={styles.centre}>{CommonHelper.gridItem(getIcon(listing), 120)}</View>;
  const buildBannerItem = (url: string) => (
    <View style={styles.page}>
      {url ? <NetImage uri={url} style={StyleSheet.absoluteFill} fallback={icon} testID="pagerPicture" /> : icon}
    </View>
  );
  // Turns the zero-based page into a count from one: page 0 of 3 fills in 1 and 3. The total is
  // that of the pages after the cut, so it agrees with the dots.
  const label = (i: number) =>
    Dictionary.pictureOf.replace('{n}', String(i + 1)).replace('{count}', String(images.length));
  // The carousel's own dots are off because the row below replaces them. Keys join index and
  // address, so a picture listed twice still gets two distinct keys. The dots ignore touches, so a
  // swipe that starts on them reaches the carousel.
  return (
    <View style={styles.root} testID="imagesPager">
      <Carousel
        data={images}
        renderItem={(url) => buildBannerItem(url)}
        loop={false}
        showDots={false}
        onPageChange={setCurrent}
        keyOf={(url, i) => `${i}:${url}`}
        testID="pager"
      />
      {/* One picture of the row of dots, named by the picture shown; the dots themselves say nothing. */}
      <View
        style={styles.dots}
        pointerEvents="none"
        testID="pagerDots"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label(current)}
      >
        {images.map((_, i) => (
          <View key={i} testID="pagerDot" style={[styles.dot, i === current ? styles.dotActive : null]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', height: PAGER_HEIGHT, backgroundColor: palette.darkBox },
  page: { flex: 1, backgroundColor: palette.darkBox },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 5,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: palette.idle },
  dotActive: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.selected },
});
