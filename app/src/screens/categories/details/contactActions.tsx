// How to get there and get in touch: directions by the listing's coordinates, call, e-mail and website, each
// only where the listing has what it needs.
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { directionsUrl } from '@/platform/directions';
import { openExternalUrl } from '@/platform/linking';
import { Toast } from '@/platform/toast';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { Dictionary } from '@/shared/helper/dictionary';
import { styleForText } from '@/shared/listing/texts';
import { palette } from '@/shared/theme/colors';

/**
 * key selects how the action is opened and also serves as React key and test id suffix, so it has
 * to stay unique within a list; contactActions adds each one at most once.
 */
export type ContactAction = {
  key: 'directions' | 'call' | 'email' | 'website';
  label: string;
  icon: string;
  url: string;
};

/** The actions a listing's data allows, in their order. */
export function contactActions(listing: ListingItem): ContactAction[] {
  const out: ContactAction[] = [];
  const title = listing.title ?? '';
  // The type check lets a coordinate of 0 through, which a plain truthiness test would drop. One
  // coordinate without the other gives no action.
  if (typeof listing.latitude === 'number' && typeof listing.longitude === 'number')
    out.push({
      key: 'directions',
      label: Dictionary.directions,
      icon: 'directions',
      url: directionsUrl(listing.latitude, listing.longitude, title),
    });
  // From here on truthiness is enough: null, undefined and an empty string all leave the action
  // out, so no bare 'tel:' or 'mailto:' address is built.
  if (listing.phone)
    out.push({ key: 'call', label: Dictionary.callAction, icon: 'phone', url: `tel:${listing.phone}` });
  if (listing.email)
    out.push({ key: 'email', label: Dictionary.emailAction, icon: 'email', url: `mailto:${listing.email}` });
  if (listing.website) out.push({ key: 'website', label: Dictionary.websiteAction, icon: 'web', url: listing.website });
  return out;
}

/**
 * Both branches come down to one boolean, so a single message covers either kind of failure. For a
 * call it reads 'Could not open Call on this device.'
 */
async function open(action: ContactAction) {
  // The maps app's own schemes are not among the links content may open; they come from this module only.
  const opened = action.key === 'directions' ? await openAny(action.url) : await openExternalUrl(action.url);
  if (!opened) Toast.show(Dictionary.fill(Dictionary.couldNotOpen, { what: action.label }), 'long');
}

/**
 * Turns a rejected openURL into false, which lets the caller show its message instead of ending in
 * an unhandled rejection. The value openURL resolves with is not looked at.
 */
async function openAny(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function ContactActions({ listing }: { listing: ListingItem }) {
  const actions = contactActions(listing);
  // Without actions nothing is drawn, so the row's top margin leaves no gap in the page.
  if (!actions.length) return null;
  // The press handler does not wait for open, and void marks that as intended.
  return (
    <View style={styles.row} testID="contactActions">
      {actions.map((a) => (
        <Pressable
          key={a.key}
          onPress={() => void open(a)}
          accessibilityRole="link"
          accessibilityLabel={a.label}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          testID={`contact-${a.key}`}
        >
          <Icon source={a.icon} size={22} color={palette.selected} />
          <Text style={[styles.label, styleForText(a.label, 13, 'bold')]}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  action: {
    minWidth: 72,
    minHeight: 56,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  pressed: { opacity: 0.6 },
  label: { color: palette.selected, marginTop: 2 },
});
