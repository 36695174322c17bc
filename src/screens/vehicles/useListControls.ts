// The list's controls: status filter and sort lists (one open at a time), and the search text.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import {
  getSortLabel,
  INITIAL_SORT,
  nextSortState,
  SORT_MODES,
  SortMode,
  StatusFilter,
  STATUS_FILTERS,
} from './vehicleListOptions';

/**
 * One row shape for both lists, so whatever draws them need not know which is open; choosing is
 * left to onPress.
 */
export type DropdownRow = { key: string; label: string; current: boolean; onPress: () => void };

/**
 * The filter belongs to the caller and is passed back unchanged, while the sort, the search text
 * and the open flags live here.
 */
export function useListControls(filter: StatusFilter, setFilter: (filter: StatusFilter) => void) {
  const [filterOpen, setFilterOpen] = useState(false);
  const [sort, setSort] = useState(INITIAL_SORT);
  const [sortOpen, setSortOpen] = useState(false);
  const [searchText, setSearchText] = useState('');

  const selectSort = (mode: SortMode) => {
    // nextSortState gets the current order along with the chosen mode, so the result can depend on
    // both.
    setSort((current) => nextSortState(current, mode));
    setSortOpen(false);
  };
  const selectFilter = (chosen: StatusFilter) => {
    setFilter(chosen);
    setFilterOpen(false);
  };
  const toggleFilterList = () => {
    Keyboard.dismiss();
    setFilterOpen((open) => !open);
    // Each toggle closes the other list, which keeps at most one open.
    setSortOpen(false);
  };
  const toggleSortList = () => {
    Keyboard.dismiss();
    setSortOpen((open) => !open);
    setFilterOpen(false);
  };
  const clearSearch = () => {
    setSearchText('');
    Keyboard.dismiss();
  };

  // Empty when both lists are closed. Sort labels are built from the current sort, so they are
  // worked out again on each render.
  const dropdownRows: DropdownRow[] = filterOpen
    ? STATUS_FILTERS.map((row) => ({
        key: row.value,
        label: row.label,
        current: row.value === filter,
        onPress: () => selectFilter(row.value),
      }))
    : sortOpen
      ? SORT_MODES.map((row) => ({
          key: row.value,
          label: getSortLabel(row.value, sort),
          current: row.value === sort.mode,
          onPress: () => selectSort(row.value),
        }))
      : [];

  return {
    filter,
    filterOpen,
    sort,
    sortOpen,
    searchText,
    setSearchText,
    clearSearch,
    toggleFilterList,
    toggleSortList,
    dropdownRows,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the users of this type by itself.
 */
export type ListControlsState = ReturnType<typeof useListControls>;
