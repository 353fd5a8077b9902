// One listing in full: pictures, title and rating, the tabs its data calls for, the wish-list heart,
// and a floating button to the QR scanner. It shows the very record the opening screen holds.
import { useApolloClient } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { RoundBadge } from '@/shared/helper/commonHelper';
import { Dictionary, type DictionaryKey } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { listingForRoute, type TabStackScreenProps, type TabStackNavigation } from '@/shared/helper/routes';
import { NetImage } from '@/platform/netImage';
import { incomingLinks } from '@/platform/incomingLink';
import { settings } from '@/platform/settings';
import { shareService } from '@/platform/share';
import { Toast } from '@/platform/toast';
import type { ListingQuery } from '@/data/documents/operations.generated';
import { cachedListingAnswer, LISTING_QUERY, listingOf } from '@/data/hooks/listings';
import { QlQuery } from '@/data/qlQuery';
import type { ListingItem, ThingToDo } from '@/data/model/parseHomeCategoryListing';
import { User } from '@/data/queries/user';
import { getIcon } from '@/screens/categories/categoryTable';
import { BackArrowButton } from '@/shared/listing/searchBar';
import { styleForText } from '@/shared/listing/texts';
import { ListRating } from '@/screens/categories/listRating';
import { HtmlProvider, HtmlText } from './htmlText';
import { ItemFavourite } from './listFav';
import { ListingFacilities } from './listFacilities';
import { ContactActions } from './contactActions';
import { ListingImagesPager } from './listImagesPager';
import { ListingInfo } from './listInfo';
import { ListingCustomFields } from './listCustomFields';
import { ListingReviews } from './listReviews';
import { palette } from '@/shared/theme/colors';

/**
 * Renders a listing page from a record it already holds or from one loaded by id. ListDetails
 * picks the route: a record goes straight to ListDetailsBase, an id goes through ListingById and
 * Answered, and Unshown stands in while loading or when there is nothing to show. ListDetailsBase
 * works out the tabs from the record at each render and keeps the chosen key in state; the tab row
 * and the content below both read that key. The heart writes its new state onto the listing object
 * it is given, so the same object has to reach the whole page.
 */
export type TabKey = Extract<DictionaryKey, 'info' | 'facilities' | 'details' | 'things' | 'entryFee' | 'reviews'>;
/**
 * An unavailable tab stays in the list with `available` false; buildTab is what leaves it off the
 * screen.
 */
export type Tab = { key: TabKey; title: string; available: boolean };

/** The things to do that carry an entry fee, in their order. */
export function entryFeesOf(listing: ListingItem): ThingToDo[] {
  // Drops undefined alone. A fee of '' stays, so it still gets a row and is enough to make the
  // entry fee tab available.
  return (listing.thingsToDo ?? []).filter((t) => t.entryFee !== undefined);
}

/** The six tabs in order, each offered only when the listing has its data (never by category). */
export function getTabs(listing: ListingItem): Tab[] {
  // The order of these keys is the order of the tabs on screen, and the Record type makes the
  // compiler ask for an entry when a TabKey is added. With facilities [] and one thing to do that
  // has no fee, facilities is false (0 > 0), things is true and entryFee is false. Reviews follow
  // the same rule as things: [] counts, undefined does not.
  const has: Record<TabKey, boolean> = {
    info: true,
    facilities: (listing.facilities?.length ?? 0) > 0,
    details: (listing.customFields?.length ?? 0) > 0,
    // An empty list still counts: the tab shows with nothing in it.
    things: listing.thingsToDo !== undefined,
    entryFee: entryFeesOf(listing).length > 0,
    reviews: listing.reviews !== undefined,
  };
  // Object.keys gives plain strings in insertion order, hence the cast. Titles are read from
  // Dictionary at call time, so they follow the language set when the page renders.
  return (Object.keys(has) as TabKey[]).map((key) => ({ key, title: Dictionary[key], available: has[key] }));
}

const BADGE = 56;

/**
 * Image, title and content are each left out when missing or empty, so an item may show any mix of
 * them. The index serves as key because nothing in an item is sure to be unique.
 */
function buildThingsToDo(listing: ListingItem) {
  return (
    <View testID="thingsToDo">
      {(listing.thingsToDo ?? []).map(({ image, title, content }, i) => {
        return (
          <View key={i} style={styles.thing} testID="thingItem">
            {image ? <NetImage uri={image} style={styles.thingImage} testID="thingImage" /> : null}
            {title ? (
              <Text style={[styles.thingTitle, styleForText(title, 16, 'bold')]} testID="thingTitle">
                {title}
              </Text>
            ) : null}
            {content ? <HtmlText html={content} testID="thingContent" /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Expects the list already filtered by entryFeesOf. Header and rows share the same two flex: 1
 * cells, which keeps the amounts lined up under their heading without a table.
 */
function buildEntryFee(entryFees: ThingToDo[]) {
  return (
    <View testID="entryFees">
      <View style={styles.feeRow}>
        <Text style={[styles.feeCell, styleForText(Dictionary.places, 15, 'bold')]}>{Dictionary.places}</Text>
        <Text style={[styles.feeCell, styleForText(Dictionary.entryFee, 15, 'bold')]}>{Dictionary.entryFee}</Text>
      </View>
      <Divider style={styles.blackDivider} />
      {entryFees.map((fee, i) => {
        // A place may have a fee but no title; its name cell is then empty and the amount keeps
        // its column.
        const title = fee.title ?? '';
        // The filter has already removed undefined fees, so this default mainly satisfies the
        // optional type.
        const amount = fee.entryFee ?? '';
        return (
          <View key={i} style={styles.feeRow} testID="entryFeeRow">
            <Text style={[styles.feeCell, styleForText(title, 15)]}>{title}</Text>
            <Text style={[styles.feeCell, styleForText(amount, 15)]}>{amount}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** Sends the listing's web address (and, on phones, the app's own link to it) through the share sheet. */
async function shareListing(listing: ListingItem, id: number) {
  const title = listing.title ?? '';
  const address = `/listing/${id}`;
  // One part per line, with empty parts dropped so that no blank line is left. For id 42 the
  // address is /listing/42: the message is the title, the web address ending in /listing/42, then
  // the app link if there is one. Without a title it starts at the web address.
  const message = [title, settings.webAppUrl + address, incomingLinks.appLinkOf(address)].filter(Boolean).join('\n');
  const outcome = await shareService.share({ message, subject: title, copiedMessage: Dictionary.copied });
  // Other outcomes than 'failed' bring no toast from here; the text for a copied message was
  // handed to the share service in the call above.
  if (outcome === 'failed') Toast.show(Dictionary.shareFailed);
}

/**
 * Draws the page for a record that is already at hand; it loads nothing itself, which is why both
 * the route path and the query path can end here.
 */
export function ListDetailsBase({ listing }: { listing: ListingItem }) {
  const navigation = useNavigation<TabStackNavigation>();
  // 'info' is the one tab that getTabs always marks available, so the first render has content for
  // any listing. Later values come from pressing a tab that was rendered, hence an available one.
  const [selectedTab, setSelectedTab] = useState<TabKey>('info');
  const tabs = getTabs(listing);
  // Worked out once per render here and passed to buildEntryFee, so the rows follow the same
  // filter that decides whether the tab is offered.
  const entryFees = entryFeesOf(listing);
  const title = listing.title ?? '';
  // Held under a capitalised name because JSX takes a lower-case tag for a built-in element.
  const QrIcon = AssetHelper.iconQRCode;

  // Just the chosen tab's content is mounted, so switching tabs discards whatever local state the
  // previous one had. There is no default case: a new TabKey needs its own case here, or its
  // content area stays empty.
  const getTabContent = () => {
    switch (selectedTab) {
      case 'info':
        return <ListingInfo listing={listing} />;
      case 'facilities':
        return <ListingFacilities listing={listing} />;
      case 'details':
        return <ListingCustomFields customFields={listing.customFields} />;
      case 'things':
        return buildThingsToDo(listing);
      case 'entryFee':
        return buildEntryFee(entryFees);
      case 'reviews':
        return <ListingReviews reviews={listing.reviews} />;
    }
  };

  const buildTab = (tab: Tab) => {
    // Returning null renders nothing, so the row's gap and wrapping count the offered tabs alone.
    if (!tab.available) return null;
    const selected = tab.key === selectedTab;
    return (
      <Pressable
        key={tab.key}
        onPress={() => setSelectedTab(tab.key)}
        accessibilityRole="tab"
        aria-selected={selected}
        style={[styles.tab, { backgroundColor: selected ? palette.selected : palette.idle }]}
        testID={`tab-${tab.key}`}
      >
        <Text style={[styles.tabText, styleForText(tab.title, 14, 'bold')]}>{tab.title}</Text>
      </Pressable>
    );
  };

  // HtmlProvider encloses the whole page, so HtmlText in any tab sits inside it. The scanner
  // button lies outside the ScrollView to stay put while the content moves, and box-none lets
  // touches beside it reach the content. The share button needs a listingId because the shared
  // address is built from it; the test is against undefined, so an id of 0 would still count.
  return (
    <HtmlProvider>
      <View style={styles.page} testID="screenListDetails">
        <ScrollView contentContainerStyle={styles.scroll} testID="detailsScroll">
          <View>
            <ListingImagesPager listing={listing} />
            <View style={styles.topBar}>
              <BackArrowButton testID="detailsBack" />
              <View style={styles.flex} />
              {listing.listingId !== undefined ? (
                <IconButton
                  icon="share-variant"
                  iconColor={palette.onColour}
                  size={24}
                  style={styles.share}
                  onPress={() => void shareListing(listing, listing.listingId!)}
                  accessibilityLabel={Dictionary.share}
                  testID="detailsShare"
                />
              ) : null}
              <ItemFavourite listing={listing} user={User.instance()} testID="detailsFavourite" />
            </View>
          </View>
          <View style={styles.content}>
            <View style={styles.profile}>
              <RoundBadge icon={getIcon(listing)} color={palette.ink} size={BADGE} tap="passThrough" />
              <View style={styles.profileText}>
                <Text
                  style={[styles.title, styleForText(title, 20, 'bold')]}
                  accessibilityRole="header"
                  testID="detailsTitle"
                >
                  {title}
                </Text>
                <ListRating rating={listing.rating} />
              </View>
            </View>
            <ContactActions listing={listing} />
            {/* The tabs wrap onto a second row rather than scroll: on a narrow phone each stays in
                sight, and focusing one never shifts the page sideways. */}
            <View style={styles.tabs} accessibilityRole="tablist" testID="detailsTabs">
              {tabs.map(buildTab)}
            </View>
            <View style={styles.tabContent} testID="tabContent">
              {getTabContent()}
            </View>
          </View>
          {/* Room for the end of the content to scroll above the floating button. */}
          <View style={styles.endSpace} />
        </ScrollView>
        <View style={styles.floating} pointerEvents="box-none">
          <Pressable
            onPress={() => NavigatorHelper.navigateToScanner(navigation)}
            accessibilityRole="button"
            accessibilityLabel={Dictionary.scanQr}
            style={({ pressed }) => [styles.scanButton, pressed && styles.pressed]}
            testID="detailsScanQr"
          >
            <View accessible accessibilityLabel="qr" accessibilityRole="image">
              <QrIcon width={22} height={22} color={palette.onColour} />
            </View>
            <Text style={[styles.scanText, styleForText(Dictionary.scanQr, 15, 'bold')]}>{Dictionary.scanQr}</Text>
          </Pressable>
        </View>
      </View>
    </HtmlProvider>
  );
}

/** A message in place of the listing, with the way back (and Try again where trying again can help). */
function Unshown({ text, onRetry }: { text: string | null; onRetry?: () => void }) {
  // A null text means still loading and shows the spinner; a string shows as the message. The
  // retry button appears only when onRetry is passed, which the not-found and gone cases leave
  // out. The testID of the outer view is the same as on the full page.
  return (
    <View style={[styles.page, styles.gone]} testID="screenListDetails">
      <View style={styles.goneBar}>
        <BackArrowButton color={palette.ink} testID="detailsBack" />
      </View>
      {text === null ? (
        <ActivityIndicator size="large" color={palette.selected} style={styles.goneText} testID="detailsLoading" />
      ) : (
        <Text
          style={[styles.goneText, styleForText(text, 16)]}
          accessibilityLiveRegion="polite"
          testID="detailsMessage"
        >
          {text}
        </Text>
      )}
      {onRetry ? (
        <Button
          mode="contained"
          buttonColor={palette.selected}
          onPress={onRetry}
          style={styles.retry}
          testID="detailsRetry"
        >
          {Dictionary.tryAgain}
        </Button>
      ) : null}
    </View>
  );
}

/** The listing of an answer, made once per answer so the heart's changes stay on one record. */
function Answered({ data, onRetry }: { data: ListingQuery | undefined; onRetry: () => void }) {
  // Keyed on the answer object: rendering again with the same data returns the same record, while
  // a new answer builds a new one. Calling listingOf at each render could replace the record and
  // lose a heart change written onto it.
  const found = useMemo(() => {
    try {
      return listingOf(data);
    } catch {
      // A throw while reading the answer becomes undefined, which the next check treats as a
      // failure that can be retried, instead of breaking the render.
      return undefined;
    }
  }, [data]);
  // Undefined and null must stay apart: undefined is a failed answer and offers Try again, null is
  // a listing that was not found and offers only the way back.
  if (found === undefined) return <Unshown text={Dictionary.listingFailed} onRetry={onRetry} />;
  if (found === null) return <Unshown text={Dictionary.listingNotFound} />;
  return <ListDetailsBase listing={found} />;
}

/** A listing opened from its address alone (a reload, a shared link): loaded from the backend by its id. */
function ListingById({ id }: { id: number }) {
  // Fetched here, at the top of the component, because hooks may not run inside the builder
  // callback; the cached lookup below needs it.
  const client = useApolloClient();
  return (
    <QlQuery
      query={LISTING_QUERY}
      variables={{ id }}
      builder={(result, { refetch }) => {
        // The catch keeps a failed retry from surfacing as an unhandled promise rejection; what
        // the user sees comes from the query result passed to this builder.
        const retry = () => void refetch().catch(() => undefined);
        if (result.loading) return <Unshown text={null} />;
        // The error is handled before result.data is used, so a failed load turns first to the
        // cached answer and then to the failure message.
        if (result.error) {
          // Without the backend, a listing seen before still shows as it was seen.
          const seen = cachedListingAnswer(client, id);
          // A cached answer counts only if it holds a listing; a cached "no such listing" falls
          // through to the failure message. Retry is passed along too, in case the cached answer
          // cannot be read.
          if (seen?.listing) return <Answered data={seen} onRetry={retry} />;
          return <Unshown text={Dictionary.listingFailed} onRetry={retry} />;
        }
        // Data may still be undefined here; Answered accepts that.
        return <Answered data={result.data} onRetry={retry} />;
      }}
    />
  );
}

/**
 * Tries the record first and the id second, so opening a listing from a list needs no request. It
 * calls no hook itself, which is what allows the early returns; the hooks live in the components
 * it picks.
 */
export function ListDetails({ route }: TabStackScreenProps<'ListDetails'>) {
  const listing = listingForRoute(route.params);
  if (listing) return <ListDetailsBase listing={listing} />;
  const id = route.params?.id;
  // Compared with undefined, not tested for truth, so an id of 0 would still be looked up.
  if (id !== undefined) return <ListingById id={id} />;
  // Neither a record nor an id: nothing can be shown.
  return <Unshown text={Dictionary.listingGone} />;
}

/**
 * Some sizes depend on each other. The scan button is at least 48 high and sits 16 above the
 * bottom, so it covers 64 or more; endSpace is 96, which leaves about 32 clear below the last
 * content. Raise endSpace if the button grows. The top bar is absolute, so it lies over the
 * pictures and takes no height of its own. Tabs grow to fill their row and keep a touch height of
 * 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    paddingHorizontal: 4,
  },
  content: { width: '100%', alignItems: 'flex-start', padding: 16 },
  profile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, width: '100%' },
  profileText: { flex: 1, gap: 4 },
  title: { color: palette.onSurface },
  tabs: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 14 },
  tab: {
    flexGrow: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { color: palette.onColour, textAlign: 'center' },
  tabContent: { width: '100%' },
  thing: { marginBottom: 16, width: '100%' },
  thingImage: { width: '100%', height: 180, borderRadius: 8, backgroundColor: palette.darkBox },
  thingTitle: { color: palette.onSurface, marginTop: 8 },
  feeRow: { flexDirection: 'row', paddingVertical: 6 },
  feeCell: { flex: 1, color: palette.onSurface },
  blackDivider: { backgroundColor: palette.ink, height: 1 },
  endSpace: { height: 96 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  scanButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 24,
    backgroundColor: palette.selected,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
  scanText: { color: palette.onColour },
  gone: { alignItems: 'stretch' },
  goneBar: { flexDirection: 'row', padding: 4 },
  goneText: { color: palette.onSurfaceFaint, textAlign: 'center', padding: 24 },
  retry: { alignSelf: 'center' },
  share: { margin: 0, width: 48, height: 48 },
});
