import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { TabName } from './addresses';

/** The reset screen opens with the address the code went to, or with the token of the e-mail's link. */
export type ResetPasswordParams = { email?: string; token?: string };

/** Routes of the outer app shell: the screens shown before sign-in, and the tab frame. */
export type RootStackParamList = {
  Splash: undefined;
  Languages: undefined;
  TutorialMain: undefined;
  LoginMain: undefined;
  SignUpMain: undefined;
  ForgotPasswordMain: undefined;
  ResetPasswordMain: ResetPasswordParams | undefined;
  EmptyPage: undefined;
  /** The terms page, opened from the sign-up form before there is a session. */
  TermsPage: undefined;
  TabBaseMain: undefined;
  DeleteAccountPage: undefined;
};

/**
 * The details screen's listing: its id (all that an address carries; the screen then loads it) and,
 * opened from a card, the key of the very record the card holds (`listingForRoute`).
 */
export type ListDetailsParams = { id?: number; listingKey?: string };

/** The title follows from the category when absent (a search opened from its address). */
type ListSearchParams = {
  search: string;
  catId?: number | null;
  title?: string;
  cities?: number[];
  /** The popular chip is on. */
  popular?: boolean;
};

/** Routes of the tab frame's inner stack (and of the stacks nested in its screens). */
export type TabStackParamList = {
  /** The tab shown; home when absent. */
  TabBase: { tab?: TabName } | undefined;
  ListDetails: ListDetailsParams;
  ListSearch: ListSearchParams;
  AttractionsList: undefined;
  ProfileMain: undefined;
  ChangePassword: undefined;
  FavouritesMain: undefined;
  DeleteAccount: undefined;
  VisitedPlaces: undefined;
  SavedRegions: undefined;
  WebSetting: { name: string; title?: string };
  ScanView: undefined;
  ScanResults: { data: string };
  EmptyPage: undefined;
};

/** The props of a screen of the outer stack. */
type RootStackScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** The props of a screen of the tab frame's stack, which sits inside the outer stack's tab frame. */
export type TabStackScreenProps<K extends keyof TabStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<TabStackParamList, K>,
  RootStackScreenProps<'TabBaseMain'>
>;

/** `useNavigation()` in a screen of the outer stack, or in a piece drawn inside one. */
export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** `useNavigation()` inside the tab frame: its tabs, the screens of its stack and the pieces they draw. */
export type TabStackNavigation = TabStackScreenProps<keyof TabStackParamList>['navigation'];

/*
 * Listing records travel by reference: the details screen must show the very object the card
 * holds, so a wish-list change is seen by every holder. Navigation params stay serialisable (web
 * history and state persistence), so a route carries a key into this registry instead.
 * The oldest entries are dropped past a bound no real stack reaches.
 */
const MAX_LISTINGS = 500;
const listings = new Map<string, ListingItem>();
let nextKey = 1;

export function registerListing(listing: ListingItem): string {
  const key = `listing-${nextKey++}`;
  listings.set(key, listing);
  if (listings.size > MAX_LISTINGS) {
    const oldest = listings.keys().next().value;
    if (oldest !== undefined) listings.delete(oldest);
  }
  return key;
}

/** The record a details route was opened with; undefined after a reload of the web page. */
export function listingForRoute(params: ListDetailsParams | undefined): ListingItem | undefined {
  return params?.listingKey ? listings.get(params.listingKey) : undefined;
}
