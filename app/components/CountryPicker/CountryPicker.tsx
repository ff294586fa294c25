/*
 * Shows the current country as a compact trigger and opens a full-screen searchable list to change
 * it. The parent owns the chosen country and passes it in as a code, while the component keeps
 * just the open flag, the search text and the field's focus. Typing narrows the list through
 * `filterCountries`. Choosing a row closes the list and reports the code with its calling codes,
 * and the trigger changes once the parent passes the new code back.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DROPDOWN_LOGO } from '@/assets/images';
import { useFocused } from '@/hooks';
import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, focusRing, fonts, fontSizes, noFocusRing, spacing } from '@/theme';

import { filterCountries, findCountry, type CountrySelection } from './countries';
import { ariaState } from '../aria';

/**
 * Used by both the row style and `getItemLayout`, which must agree: the list computes positions
 * from it without measuring, so row 10 starts at 480. A row of another height would make the
 * opening scroll land on the wrong country.
 */
export const COUNTRY_ROW_HEIGHT = 48;
/**
 * Serves as the field's accessible name as well as its placeholder, so changing it also changes
 * what assistive technology reads.
 */
export const SEARCH_PLACEHOLDER = 'Search country';
const DROPDOWN_SIZE = 10;

export type CountryPickerProps = {
  /** The two-letter code of the country shown, such as "US". */
  countryCode: string;
  /** Called with the chosen country; the list closes. */
  onSelect: (country: CountrySelection) => void;
  /** Names the control for assistive technology, e.g. "Country of contact 2". */
  accessibilityLabel?: string;
  /**
   * Applied after the trigger's own style, so it wins on conflicts. The web entry gives the same
   * style to the empty view that holds the control's place while loading.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * A country control: shows the flag and calling code; pressed, it opens a searchable list of
 * every country (flag, name and calling code) scrolled to the current one.
 */
export function CountryPicker({
  countryCode,
  onSelect,
  accessibilityLabel,
  style,
}: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  useDialogFocusReturn(open);
  const [query, setQuery] = useState('');
  const search = useFocused();
  // Undefined for a code the list lacks. The trigger then has no flag or calling code, and its
  // label falls back to the raw code: "XX" gives "Country: XX", with `trim` removing the space
  // left at the end.
  const current = findCountry(countryCode);
  // Filtering walks the whole country list, so it is repeated only when the search text changes,
  // not on focus changes or parent renders.
  const shown = useMemo(() => filterCountries(query), [query]);
  // The position of the current country, looked up only in the unfiltered list, since a search
  // should show its matches from the top. It is -1 during a search or for an unknown country; both
  // -1 and 0 are passed to the list as undefined, which leaves it at the start.
  const startIndex = query === '' ? shown.findIndex((entry) => entry.cca2 === current?.cca2) : -1;
  // A country may have several calling codes, and the first stands for it here: ["1787", "1939"]
  // shows "+1787".
  const callingCode = current ? `+${current.callingCodes[0]}` : '';
  const label = accessibilityLabel ?? 'Country';

  // Shared by the Close button, the system's close request and a choice. Clearing the query here
  // means the next opening lists every country again and can scroll to the current one.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current?.name ?? countryCode} ${callingCode}`.trim()}
        onPress={() => setOpen(true)}
        style={[styles.trigger, style]}
      >
        <Text style={styles.flag}>{current?.flag ?? ''}</Text>
        <Text style={styles.triggerCode}>{callingCode}</Text>
        <Image source={DROPDOWN_LOGO} style={styles.dropdown} resizeMode="contain" />
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        aria-label="Choose a country"
      >
        <View style={styles.sheet}>
          <Text style={styles.title} role="heading" aria-level={2}>
            Choose a country
          </Text>
          <View style={styles.searchRow}>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={SEARCH_PLACEHOLDER}
              accessibilityLabel={SEARCH_PLACEHOLDER}
              placeholderTextColor={colors.muted}
              autoCorrect={false}
              autoCapitalize="none"
              onFocus={search.onFocus}
              onBlur={search.onBlur}
              style={[styles.search, search.focused ? focusRing : noFocusRing]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              style={styles.close}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(entry) => entry.cca2}
            keyboardShouldPersistTaps="handled"
            initialScrollIndex={startIndex > 0 ? startIndex : undefined}
            getItemLayout={(_, index) => ({
              length: COUNTRY_ROW_HEIGHT,
              offset: COUNTRY_ROW_HEIGHT * index,
              index,
            })}
            ListEmptyComponent={<Text style={styles.empty}>No country found</Text>}
            renderItem={({ item }) => {
              // With an unknown current country this compares against undefined, so no row is
              // marked.
              const selected = item.cca2 === current?.cca2;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name} +${item.callingCodes[0]}`}
                  {...ariaState({ selected })}
                  onPress={() => {
                    close();
                    // Hands over all the calling codes, although the row shows just the first, so
                    // the caller can pick among them.
                    onSelect({ cca2: item.cca2, callingCodes: item.callingCodes });
                  }}
                  style={[styles.row, selected && styles.selectedRow]}
                >
                  <Text style={styles.flag}>{item.flag}</Text>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text style={styles.rowCode}>+{item.callingCodes[0]}</Text>
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * In the search row the field may shrink to nothing (`minWidth: 0`) while Close may not, so a
 * narrow screen takes its space from the field and the button's text stays whole.
 */
const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  flag: { fontSize: fontSizes.heading },
  triggerCode: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  dropdown: { width: DROPDOWN_SIZE, height: DROPDOWN_SIZE },
  sheet: { flex: 1, backgroundColor: colors.white, paddingTop: spacing.lg },
  title: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  search: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: colors.frameNeutral,
    borderRadius: 10,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: spacing.md,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  close: { flexShrink: 0, paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  closeText: { color: colors.ink, fontFamily: fonts.bold, fontSize: fontSizes.body },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  selectedRow: { backgroundColor: colors.fieldFill },
  name: { flex: 1, color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  rowCode: { color: colors.muted, fontFamily: fonts.regular, fontSize: fontSizes.body },
  empty: {
    padding: spacing.md,
    color: colors.muted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
});
