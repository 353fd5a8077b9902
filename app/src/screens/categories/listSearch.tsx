// The search screen: one category's listings (or all of them) narrowed by title text as the user
// types, by the popular chip and by regions picked in a bottom sheet, nearest first with near me.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dictionary } from '@/shared/helper/dictionary';
import type { TabStackScreenProps } from '@/shared/helper/routes';
import { SearchBar } from '@/shared/listing/searchBar';
import { styleForText } from '@/shared/listing/texts';
import { getCategory } from './categoryTable';
import { ItemLists } from './listItems';
import { RegionChips } from './regionChips';
import { useNearMe } from './nearMe';
import { ViewSwitch, type ResultsView } from './viewSwitch';
import { regionName, type Region } from '@/data/hooks/listings';
import { currentLang } from '@/state/language';
import { palette } from '@/shared/theme/colors';

/**
 * Called as a plain function, so it must not use hooks. `withArrow` switches the chip between a
 * tick box that reports its checked state and a button that reports none. `busy` is spoken after
 * the label and sets aria-busy without changing the colours, which follow `selected` alone.
 */
function buildFilter(
  label: string,
  onTap: () => void,
  selected: boolean,
  withArrow: boolean,
  testID: string,
  busy?: string,
) {
  return (
    <Pressable
      onPress={onTap}
      // The region chip is a button that opens the sheet; its text names what is picked.
      accessibilityRole={withArrow ? 'button' : 'checkbox'}
      aria-checked={withArrow ? undefined : selected}
      aria-busy={busy ? true : undefined}
      accessibilityLabel={busy ? `${label}, ${busy}` : label}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      testID={testID}
    >
      <Text style={[styleForText(label, 14, 'bold'), { color: selected ? palette.onColour : palette.ink }]}>
        {label}
      </Text>
      {withArrow ? <Icon source="menu-down" size={20} color={selected ? palette.onColour : palette.ink} /> : null}
    </Pressable>
  );
}

/** The region chip's text: "Region/State" with none picked, the region's name, or the first and how many more. */
export function regionChipLabel(selected: readonly number[], names: ReadonlyMap<number, string>): string {
  // Decided by the selection and not by the map, because the map keeps the names of regions that
  // were since taken out.
  if (selected.length === 0) return Dictionary.regionstate;
  // The map is filled by taps alone, so an id that came in with the opening `cities` has no name
  // here and the general text stands in. `||` treats an empty name the same way.
  const first = names.get(selected[0]) || Dictionary.regionstate;
  // With [7, 3, 9] picked, the name is that of 7 and n is 2.
  return selected.length === 1
    ? first
    : Dictionary.fill(Dictionary.regionsMore, { name: first, n: selected.length - 1 });
}

export type ListSearchProps = {
  /** Category number; absent means all categories. */
  id?: number | null;
  text: string;
  title: string;
  /** Regions picked when the screen opens. */
  cities?: number[];
  /** The popular chip is on when the screen opens. */
  popular?: boolean;
  /** Told the words, regions and popular chip as they change (the route keeps them, so the address carries them). */
  onFilters?: (search: string, cities: number[], popular: boolean) => void;
};

/**
 * `text`, `cities` and `popular` only seed the state on the first render; later values of these
 * props are ignored, and from then on the state here is what counts. That is also why the new
 * empty array the `cities` default makes at each render has no effect.
 */
export function ListSearchBase({ id, text, title, cities = [], popular = false, onFilters }: ListSearchProps) {
  const [search, setSearch] = useState(text);
  const [selectedCities, setSelectedCities] = useState<number[]>(cities);
  const [popularSelected, setPopularSelected] = useState(popular);
  // Runs after the first render too, so the opening values are reported once before the user
  // touches anything. `onFilters` has to keep its identity between renders, since a new function
  // alone triggers another report. It must also return nothing, because the arrow hands its result
  // to React as the effect's cleanup.
  useEffect(
    () => onFilters?.(search, selectedCities, popularSelected),
    [onFilters, search, selectedCities, popularSelected],
  );
  // The names of the regions picked, for the chip.
  const [regionNames, setRegionNames] = useState<ReadonlyMap<number, string>>(new Map());
  // Open now, the chosen view and near me are not passed to `onFilters`, so they start from their
  // defaults whenever the screen is mounted anew.
  const [openNowSelected, setOpenNowSelected] = useState(false);
  const [view, setView] = useState<ResultsView>('list');
  const nearMe = useNearMe();
  const [sheetOpen, setSheetOpen] = useState(false);
  const insets = useSafeAreaInsets();

  // In the order selected; a second tap takes the region out again. A pick closes the sheet, so the
  // list it changed is seen at once; the chip names the choice.
  const toggleCity = (region: Region) => {
    const { locationId } = region;
    // Works from the latest state and builds a new array, so the reporting effect sees a change.
    // From [4, 9], tapping 9 leaves [4], while tapping 4 leaves [9] and the chip then goes by the
    // name of 9. The inner `cities` hides the prop of that name.
    setSelectedCities((cities) =>
      cities.includes(locationId) ? cities.filter((c) => c !== locationId) : [...cities, locationId],
    );
    // Copied into a new Map because React skips an update that hands back the same object. The
    // name is stored on removal as well, which does not show, as the label looks up selected ids
    // only.
    setRegionNames((names) => new Map(names).set(locationId, regionName(region, currentLang())));
    setSheetOpen(false);
  };
  const regionLabel = regionChipLabel(selectedCities, regionNames);

  // Near me is filled only in phase 'on'. While the position is being found the chip looks off but
  // is announced as busy, and a tap then cancels the search, because `toggle` turns off any phase
  // other than 'off'.
  const chips = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {buildFilter(Dictionary.popular, () => setPopularSelected((v) => !v), popularSelected, false, 'chipPopular')}
      {buildFilter(
        Dictionary.nearMe,
        nearMe.toggle,
        nearMe.phase === 'on',
        false,
        'chipNearMe',
        nearMe.phase === 'locating' ? Dictionary.nearMeLocating : undefined,
      )}
      {buildFilter(Dictionary.openNow, () => setOpenNowSelected((v) => !v), openNowSelected, false, 'chipOpenNow')}
      {buildFilter(regionLabel, () => setSheetOpen(true), selectedCities.length > 0, true, 'chipRegion')}
    </ScrollView>
  );

  // The list stays mounted under the open sheet, which the Portal draws above the screen while it
  // still shares this component's state. `near` is null until a position is found, so the list
  // gets no position while locating. The sheet's bottom padding grows with the safe area: an inset
  // of 34 gives 50.
  return (
    <View style={styles.page} testID="screenListSearch">
      <SearchBar value={search} onChangeText={setSearch} hint={`${Dictionary.search} ${title}`} bottom={chips} />
      <ViewSwitch value={view} onChange={setView} />
      <View style={styles.body}>
        <ItemLists
          id={id}
          cities={selectedCities}
          favourite={false}
          featured={popularSelected}
          search={search}
          title={title}
          near={nearMe.position}
          openNow={openNowSelected}
          view={view}
        />
      </View>
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          overlayAccessibilityLabel={Dictionary.close}
          style={styles.sheetHost}
          contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          testID="regionSheet"
        >
          <View style={styles.sheetHead}>
            <Text
              style={[styles.sheetTitle, styleForText(Dictionary.regionstate, 18, 'bold')]}
              accessibilityRole="header"
            >
              {Dictionary.regionstate}
            </Text>
            <Pressable
              onPress={() => setSheetOpen(false)}
              accessibilityRole="button"
              accessibilityLabel={Dictionary.close}
              style={styles.close}
              testID="regionSheetClose"
            >
              <Icon source="close" size={24} color={palette.ink} />
            </Pressable>
          </View>
          <ScrollView style={styles.sheetBody}>
            <RegionChips selected={selectedCities} onToggle={toggleCity} />
          </ScrollView>
        </Modal>
      </Portal>
    </View>
  );
}

export function ListSearch({ navigation, route }: TabStackScreenProps<'ListSearch'>) {
  const params = route.params;
  // Taken once, because `onFilters` writes each change back into these same params and the state
  // must not be fed by its own echo. Only a real `true` turns popular on; the string 'true' would
  // leave it off.
  const [initial] = useState(() => ({
    search: params?.search ?? '',
    cities: params?.cities ?? [],
    popular: params?.popular === true,
  }));
  // `setParams` merges, so `catId` and `title` survive. It also renders this screen again, and
  // without the fixed identity from useCallback each render would run the reporting effect and set
  // the params once more, without end.
  const onFilters = useCallback(
    (search: string, cities: number[], popular: boolean) => navigation.setParams({ search, cities, popular }),
    [navigation],
  );
  // Category and title are read from the live params, unlike the filters. An empty title falls
  // through to the category's own title and then to the general word.
  return (
    <ListSearchBase
      id={params?.catId ?? null}
      text={initial.search}
      cities={initial.cities}
      popular={initial.popular}
      onFilters={onFilters}
      title={params?.title || getCategory(params?.catId)?.title || Dictionary.listing}
    />
  );
}

/**
 * `sheetHost` pushes the sheet to the bottom edge. With `flexGrow: 0` on its body the sheet is as
 * tall as its regions need, up to 75%, after which the body scrolls. On a screen 1000 wide it
 * stops at 720 and is centred, with 140 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
  },
  chipOn: { backgroundColor: palette.selected },
  chipOff: { backgroundColor: palette.surface },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 12,
    paddingTop: 8,
    maxHeight: '75%',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: palette.ink, marginLeft: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { flexGrow: 0 },
});
