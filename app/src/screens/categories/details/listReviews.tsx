// The reviews tab. A field a review lacks is left out; a missing photo shows the default avatar.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { CommonHelper } from '@/shared/helper/commonHelper';
import { NetImage } from '@/platform/netImage';
import { settings } from '@/platform/settings';
import type { ListingReview } from '@/data/model/parseHomeCategoryListing';
import { styleForText } from '@/shared/listing/texts';
import { palette } from '@/shared/theme/colors';

/**
 * Renders reviews as cards. ListingReviews maps each review to a card, reviewView first turns the
 * raw record into the values to show, and Avatar draws the photo. This size sets the photo's width
 * and height, and half of it, 22, is the radius that makes the square a circle.
 */
const AVATAR = 44;

export type ReviewView = { photo: string; author?: string; rating?: number; ratingText?: string; text?: string };

/** What one review shows; a missing photo is the default avatar. */
export function reviewView(review: ListingReview): ReviewView {
  // The text is made only from a defined rating, since String(undefined) would print the word
  // itself. A rating of 0 becomes '0', a non-empty string, so it passes the truth test in the card
  // and is shown.
  const { rating } = review;
  return {
    photo: review.photoUrl ?? settings.defaultAvatarUrl,
    author: review.author,
    rating,
    ratingText: rating === undefined ? undefined : String(rating),
    text: review.text,
  };
}

function Avatar({ uri }: { uri: string }) {
  const User = AssetHelper.svg(AssetHelper.paths.iconUser);
  const fallback = (
    <View style={styles.avatarFallback}>{User ? <User width={24} height={24} color={palette.onColour} /> : null}</View>
  );
  return <NetImage uri={uri} style={styles.avatar} fallback={fallback} testID="reviewAvatar" />;
}

/**
 * The author's Text is rendered even when empty, because its flex: 1 takes up the free width and
 * keeps the stars and the number at the right-hand edge.
 */
function buildReviewItem(review: ListingReview, key?: React.Key) {
  const v = reviewView(review);
  return (
    <View key={key} style={styles.card} testID="reviewItem">
      <View style={styles.head}>
        <Avatar uri={v.photo} />
        <Text style={[styles.author, styleForText(v.author ?? '', 15, 'bold')]} testID="reviewAuthor">
          {v.author ?? ''}
        </Text>
        {CommonHelper.ratingBar(v.rating)}
        {v.ratingText ? (
          <Text style={[styles.rating, styleForText(v.ratingText, 13, 'bold')]} testID="reviewRating">
            {v.ratingText}
          </Text>
        ) : null}
      </View>
      {v.text ? (
        <Text style={[styles.text, styleForText(v.text, 14)]} testID="reviewText">
          {v.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Undefined and an empty list look the same here, a container without cards. Reviews keep the
 * order they arrive in, and their index is the key.
 */
export function ListingReviews({ reviews }: { reviews: ListingReview[] | undefined }) {
  return <View testID="hotelReviews">{(reviews ?? []).map((r, i) => buildReviewItem(r, i))}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.avatarFallback },
  author: { flex: 1, color: palette.onSurface },
  rating: { color: palette.onSurfaceFaint },
  text: { marginTop: 8, color: palette.onSurfaceBody },
});
