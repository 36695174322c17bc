// Where the vehicle list stands: back at its first cars when the filter or the order changes (a new
// answer or a keystroke keeps the place), and its end clear of the floating add button, whatever
// height the system's text size gives that button.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, LayoutChangeEvent } from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import type { SortState, StatusFilter } from './vehicleListOptions';

/** How far the add button floats above the bottom, and how much room the list leaves above it. */
export const ADD_BUTTON_BOTTOM = 20;
const ADD_BUTTON_CLEARANCE = 16;
// The button's height at the default text size, until it is measured.
const ADD_BUTTON_HEIGHT = 56;

export function useListPlacement(filter: StatusFilter, sort: SortState) {
  const listRef = useRef<FlatList<Vehicle>>(null);
  const orderShown = useRef({ filter, sort });
  useEffect(() => {
    if (orderShown.current.filter === filter && orderShown.current.sort === sort) return;
    orderShown.current = { filter, sort };
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter, sort]);

  const [addButtonHeight, setAddButtonHeight] = useState(ADD_BUTTON_HEIGHT);
  const onAddButtonLayout = useCallback(
    (event: LayoutChangeEvent) => setAddButtonHeight(event.nativeEvent.layout.height),
    [],
  );
  const listEndStyle = useMemo(
    () => ({ paddingBottom: ADD_BUTTON_BOTTOM + addButtonHeight + ADD_BUTTON_CLEARANCE }),
    [addButtonHeight],
  );
  return { listRef, listEndStyle, onAddButtonLayout };
}
