// The fixed tables of the vehicle list: status filter and sort modes, and how a sort choice acts.

export type StatusFilter = 'active' | 'sold' | 'all';

/** The filter the list opens on. */
export const OPENING_FILTER: StatusFilter = 'active';

export const STATUS_FILTERS: { value: StatusFilter; label: string; status: string | null }[] = [
  { value: 'active', label: '🟢 Aktywne', status: 'active' },
  { value: 'sold', label: '🔴 Sprzedane', status: 'sold' },
  { value: 'all', label: '📋 Wszystkie', status: null },
];

export type SortMode = 'newest' | 'oc' | 'pt' | 'registration' | 'alpha';

type SortModeRow = { value: SortMode; label: string; hasDirection: boolean; firstDescending: boolean };

export const SORT_MODES: SortModeRow[] = [
  { value: 'newest', label: '🆕 Najnowsze', hasDirection: true, firstDescending: true },
  { value: 'oc', label: '🛡️ Data OC', hasDirection: true, firstDescending: false },
  { value: 'pt', label: '🔧 Data przeglądu', hasDirection: true, firstDescending: false },
  { value: 'registration', label: '📝 Do rejestracji', hasDirection: false, firstDescending: false },
  { value: 'alpha', label: '🔤 Alfabetycznie', hasDirection: true, firstDescending: false },
];

export type SortState = { mode: SortMode; descending: boolean };

export const INITIAL_SORT: SortState = { mode: 'newest', descending: true };

function sortRow(mode: SortMode): SortModeRow {
  return SORT_MODES.find((row) => row.value === mode) ?? SORT_MODES[0];
}

export function hasDirection(mode: SortMode): boolean {
  return sortRow(mode).hasDirection;
}

export function filterLabel(filter: StatusFilter): string {
  return (STATUS_FILTERS.find((row) => row.value === filter) ?? STATUS_FILTERS[0]).label;
}

export function filterStatus(filter: StatusFilter): string | null {
  return (STATUS_FILTERS.find((row) => row.value === filter) ?? STATUS_FILTERS[0]).status;
}

/** The mode in force flips its direction; any other mode, or "registration" again, starts afresh. */
export function nextSortState(current: SortState, chosen: SortMode): SortState {
  const row = sortRow(chosen);
  if (chosen === current.mode && row.hasDirection) {
    return { mode: chosen, descending: !current.descending };
  }
  return { mode: chosen, descending: row.firstDescending };
}

/** The label of a mode; the mode in force shows its direction, unless it has none. */
export function getSortLabel(mode: SortMode, current: SortState): string {
  const row = sortRow(mode);
  if (mode !== current.mode || !row.hasDirection) return row.label;
  return `${row.label}${current.descending ? ' ↑' : ' ↓'}`;
}
