// The country-aware phone field (loaded on first use): a country chosen from a searchable list with
// flags and dialling codes (Myanmar first), and the number checked for that country.
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal, Portal, Searchbar } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { HOME_COUNTRY, readPhone } from '@/shared/helper/phoneNumber';
import { textStyle } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode } from '@/state/language';

/**
 * Heads the country list, whatever its name would sort to.
 */
const FIRST_COUNTRY: CountryCode = HOME_COUNTRY;

/** What the field reports after a change: the number as typed and in international form, both empty while not valid. */
export type PhoneChange = { typed: string; international: string; country: string; raw: string };

/** The report for `raw` typed with `country` selected. */
export function phoneChange(raw: string, country: string): PhoneChange {
  // raw is passed on even when the number cannot be read, so the receiver can tell an empty field
  // from an unfinished number. The country found in the number itself takes precedence over the
  // selected one.
  const phone = readPhone(raw, country);
  return {
    typed: phone ? raw : '',
    international: phone?.international ?? '',
    country: phone?.country ?? country,
    raw,
  };
}

/** The country and number a stored number shows as; an unreadable one shows as it is, with the country given. */
export function initialPhone(stored: string, country: string): { country: string; number: string } {
  // The given country matters only for a number without an international prefix. "+12133734253" is
  // read as a US number even with Myanmar given, and shows as "(213) 373-4253".
  const phone = stored.trim() === '' ? undefined : parsePhoneNumberFromString(stored, country as CountryCode);
  // Both conditions are needed: a number can be valid without belonging to a single country, and
  // the field must have one to select.
  if (phone?.isValid() && phone.country) return { country: phone.country, number: phone.formatNational() };
  return { country, number: stored };
}

/** The flag emoji of a two-letter region code. */
function flagOf(code: string): string {
  // Each letter becomes a regional indicator symbol, and a pair of them is drawn as a flag. For
  // "MM", M is 77, 77 - 65 = 12, and 0x1f1e6 + 12 = 0x1f1f2, twice. Only the letters A to Z map
  // correctly.
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

/**
 * Returns a lookup function, so that one Intl object serves the whole country list. A region
 * without a name shows as its code.
 */
function regionNames(lang: AnyLangCode): (code: string) => string {
  try {
    // Where the class is missing, this line throws, and the catch below supplies the plain lookup.
    const names = new Intl.DisplayNames([lang === 'mm' ? 'my' : 'en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Engines without Intl.DisplayNames: the code alone.
    return (code) => code;
  }
}

/**
 * dial includes the plus sign, as in "+95"; the search relies on that.
 */
type Country = { code: CountryCode; name: string; dial: string };

/**
 * Names are in the given language, so the order of the list changes with it.
 */
function countryList(lang: AnyLangCode): Country[] {
  const name = regionNames(lang);
  const all = getCountries().map((code) => ({ code, name: name(code), dial: `+${getCountryCallingCode(code)}` }));
  const first = all.filter((c) => c.code === FIRST_COUNTRY);
  // filter has made a new array, so sorting in place leaves the full list untouched.
  const rest = all.filter((c) => c.code !== FIRST_COUNTRY).sort((a, b) => a.name.localeCompare(b.name));
  return [...first, ...rest];
}

/**
 * error is the parent's text, shown under the field and turning its line red; null or an empty
 * text shows nothing. The field itself never decides that a number is wrong, it only reports
 * through onChanged.
 */
export type PhoneFieldProps = {
  initialCountry: string;
  initialNumber: string;
  lang: AnyLangCode;
  onChanged: (change: PhoneChange) => void;
  error?: string | null;
};

export default function PhoneField({ initialCountry, initialNumber, lang, onChanged, error }: PhoneFieldProps) {
  // Only the first result counts, because useState ignores later initial values. New initial props
  // do not replace what is in the field; showing another stored number takes a remount, for
  // instance with a new key.
  const start = useMemo(() => initialPhone(initialNumber, initialCountry), [initialNumber, initialCountry]);
  const [country, setCountry] = useState(start.country);
  const [number, setNumber] = useState(start.number);
  const [picking, setPicking] = useState(false);
  const [query, setQuery] = useState('');
  // Naming and sorting every country is repeated only when the language changes, not at each key
  // typed.
  const countries = useMemo(() => countryList(lang), [lang]);
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (!q) return countries;
    // A name matches anywhere, a region code only in full, so "mm" finds Myanmar by code but "m"
    // does not. For the dialling code a plus is put in front if missing: "95" and "+95" both look
    // for "+95", while "5" looks for "+5" and so does not match "+95".
    return countries.filter(
      (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dial.includes(q.replace(/^\+?/, '+')),
    );
  }, [countries, query]);

  // The country comes as an argument, and the number is reported as typed, without being
  // reformatted under the user's cursor. The selected country stays put even if the report names
  // another.
  const change = (raw: string, code: string) => {
    setNumber(raw);
    onChanged(phoneChange(raw, code));
  };
  // The library throws for a country it does not know, so initialCountry must be one of its codes
  // unless the stored number brings its own.
  const dial = `+${getCountryCallingCode(country as CountryCode)}`;

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={`${Dictionary.country}: ${regionNames(lang)(country)} ${dial}`}
          testID="phoneCountry"
          style={styles.country}
        >
          <Text style={styles.flag}>{flagOf(country)}</Text>
          <Text style={textStyle('en', 16)}>{dial}</Text>
        </Pressable>
        <TextInput
          value={number}
          onChangeText={(t) => change(t, country)}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel={Dictionary.phone}
          testID="profilePhoneInput"
          style={[styles.input, textStyle('en', 16)]}
        />
      </View>
      <View style={[styles.underline, error ? styles.underlineError : null]} />
      {country === HOME_COUNTRY ? (
        <Text style={[styles.hint, textStyle(lang, 12)]} testID="profilePhoneHint">
          {Dictionary.phoneHint}
        </Text>
      ) : null}
      {error ? (
        <Text style={[styles.error, textStyle(lang, 13)]} testID="profilePhoneError" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Portal>
        <Modal
          visible={picking}
          onDismiss={() => setPicking(false)}
          overlayAccessibilityLabel={Dictionary.close}
          contentContainerStyle={styles.sheet}
        >
          <Searchbar
            value={query}
            onChangeText={setQuery}
            placeholder={Dictionary.searchCountry}
            accessibilityLabel={Dictionary.searchCountry}
            testID="phoneCountrySearch"
            inputStyle={textStyle(lang, 16)}
          />
          <FlatList
            data={shown}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={<Text style={[styles.empty, textStyle(lang, 16)]}>{Dictionary.noCountryFound}</Text>}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => {
                  // The new state is visible only at the next render, which is why the report
                  // below takes item.code and not country.
                  setCountry(item.code);
                  setPicking(false);
                  // The next opening then starts with the full list.
                  setQuery('');
                  // The same digits are read again under the new country, which can make them
                  // valid or invalid. With an empty number nothing is reported, so choosing a
                  // country alone does not count as a change.
                  if (number.trim() !== '') onChanged(phoneChange(number, item.code));
                }}
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dial}`}
                testID={`phoneCountry_${item.code}`}
                style={styles.countryRow}
              >
                <Text style={styles.flag}>{flagOf(item.code)}</Text>
                <Text style={[styles.countryName, textStyle(lang, 16)]}>{item.name}</Text>
                <Text style={textStyle('en', 16)}>{item.dial}</Text>
              </Pressable>
            )}
          />
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The sheet's maximum height keeps the long list scrolling inside it. In the error state the
 * underline also doubles from 1 to 2, so colour is not the only sign.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingRight: 12 },
  flag: { fontSize: 22 },
  input: { flex: 1, minHeight: 48, color: palette.onSurface },
  underline: { height: 1, backgroundColor: palette.divider },
  underlineError: { backgroundColor: palette.error, height: 2 },
  error: { color: palette.error, marginTop: 4 },
  hint: { color: palette.onSurfaceFaint, marginTop: 4 },
  sheet: { backgroundColor: palette.surface, margin: 16, borderRadius: 12, padding: 12, maxHeight: '80%' },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  countryName: { flex: 1 },
  empty: { padding: 16, textAlign: 'center' },
});
