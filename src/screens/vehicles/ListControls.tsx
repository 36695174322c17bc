/*
 * Draws the controls above the vehicle list and holds no state of its own: what it shows comes
 * from the controls object, and each press or keystroke goes back through that object's callbacks.
 * The filter and the sort share one dropdown panel, filled from whatever rows the state supplies.
 * The sort button exists only while the filter is 'active'. The clear button and the result count
 * appear as soon as the search text is not empty, even if it is a single space, because the text
 * is not trimmed here.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button, TextField } from '../../ui';
import type { ListControlsState } from './useListControls';
import { filterLabel, getSortLabel } from './vehicleListOptions';
import { resultCountText } from './vehicleTexts';

type Props = {
  /**
   * Owned by the caller, so the open lists and the search text outlive a re-render of this
   * component.
   */
  controls: ListControlsState;
  /** How many vehicles the search leaves; counted only while there is a search text. */
  shownCount: number;
};

/** The filter and sort controls with their open list, and the search bar with its result count. */
export function ListControls({ controls, shownCount }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  // The two open flags only pick the arrow, ▲ or ▼; whether the panel shows depends on
  // dropdownRows having entries. The state must keep them in step, or an arrow would point up with
  // no list beneath it. Each row brings its own key, label, current mark and press handler, so
  // this component need not know which list is open.
  const { filter, filterOpen, sort, sortOpen, searchText, dropdownRows } = controls;
  // Shared by both buttons. With flex: 1 they split the row evenly, and the filter takes the full
  // width when the sort button is absent.
  const control = [styles.control, { backgroundColor: colors.surface, borderColor: colors.border }];

  // The fragment leaves the button row, panel, search bar and count as direct children of the
  // caller's layout. Text reaches the state on each change, so the keyboard's search key has
  // nothing left to start and merely hides the keyboard. Auto-capitalising and auto-correction are
  // off so that a plate or VIN stays as typed.
  return (
    <>
      <View style={styles.controls}>
        <Button
          variant="outline"
          label={`${filterLabel(filter)} ${filterOpen ? '▲' : '▼'}`}
          onPress={controls.toggleFilterList}
          style={control}
          labelStyle={styles.controlText}
          numberOfLines={1}
          color={colors.text}
        />
        {filter === 'active' ? (
          <Button
            variant="outline"
            label={`${getSortLabel(sort.mode, sort)} ${sortOpen ? '▲' : '▼'}`}
            onPress={controls.toggleSortList}
            style={control}
            labelStyle={styles.controlText}
            numberOfLines={1}
            color={colors.text}
          />
        ) : null}
      </View>

      {dropdownRows.length > 0 ? (
        <View style={[styles.dropdown, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {dropdownRows.map((row) => (
            <Pressable
              key={row.key}
              accessibilityRole="radio"
              aria-checked={row.current}
              onPress={row.onPress}
              style={[styles.dropdownRow, row.current ? { backgroundColor: colors.surfaceAlt } : null]}
            >
              <Text style={[styles.controlText, { color: colors.text }]}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextField
          value={searchText}
          onChangeText={controls.setSearchText}
          placeholder="Szukaj: marka, model, nr rej, VIN..."
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={Keyboard.dismiss}
          style={styles.searchField}
          inputStyle={styles.searchInput}
        />
        {searchText !== '' ? (
          <Button
            variant="plain"
            label="✕"
            accessibilityLabel="Wyczyść wyszukiwanie"
            hitSlop={10}
            onPress={controls.clearSearch}
            style={styles.clear}
            labelStyle={styles.clearText}
          />
        ) : null}
      </View>
      {searchText !== '' ? (
        <Text style={[styles.count, { color: colors.textSecondary }]}>{resultCountText(shownCount)}</Text>
      ) : null}
    </>
  );
}

/**
 * The search box draws the border and background, so the input inside it drops its own. The
 * dropdown's hidden overflow clips the current row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  control: {
    flex: 1,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  controlText: { fontSize: 14, fontWeight: '600', textAlign: 'left' },
  dropdown: { marginHorizontal: 16, marginTop: 6, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  dropdownRow: { paddingVertical: 12, paddingHorizontal: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  searchIcon: { fontSize: 16, marginRight: 8 },
  searchField: { flex: 1, marginBottom: 0 },
  searchInput: {
    borderWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 0,
    fontSize: 15,
    backgroundColor: 'transparent',
  },
  clear: { borderWidth: 0, paddingVertical: 0, paddingHorizontal: 6 },
  clearText: { fontSize: 16, fontWeight: '400' },
  count: { marginHorizontal: 16, marginTop: 6, fontSize: 13 },
});
