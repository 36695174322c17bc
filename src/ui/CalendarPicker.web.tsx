/*
 * Draws a browser calendar dialog in which the typed text is the one record of the chosen day.
 * Typing and tapping a day both write that text, and the parsed day, its refusal, the highlighted
 * cell and the state of OK are worked out from it at each render. The month on view is a separate
 * state: it follows the text once that reads as a date, while the arrows move it without touching
 * the choice. The caller hears of a day only through `onPick`, and closes the dialog itself by
 * clearing `visible`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DATE_FORMAT_HINT, formatDatePL, parseDatePL } from '../lib/dates';
import { onPrimaryColor, useTheme } from '../theme';
import type { CalendarPickerProps } from './CalendarPicker';
import { Button } from './Button';
import {
  CalendarMonth,
  dayRefusal,
  hasSelectableDay,
  isSelectable,
  monthOf,
  monthTitle,
  monthWeeks,
  shiftMonth,
  WEEKDAYS_PL,
} from './calendarMonth';
import { ModalBox } from './ModalBox';
import { TextField } from './TextField';

// The native date picker does not exist in browsers, and the browser's own date field writes the
// day in the browser's language. The app draws its own calendar instead: the day typed or shown as
// DD.MM.RRRR, Polish month names, weeks from Monday, the same earliest and latest days. A typed day
// outside them is never taken, nor moved to the nearest allowed one: the field says why.

export function CalendarPicker(props: CalendarPickerProps) {
  // Mounted afresh on every opening, so the field starts from the current value.
  return props.visible ? <OpenCalendar {...props} /> : null;
}

function OpenCalendar({ value, minimumDate, maximumDate, onPick, onCancel }: CalendarPickerProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Read at mount only: a new `value` arriving while the calendar is open does not replace what
  // the user has typed.
  const [typed, setTyped] = useState(formatDatePL(value));
  const [shown, setShown] = useState<CalendarMonth>(monthOf(value));

  const picked = parseDatePL(typed.trim());
  // Null has two meanings here, an allowed day or no readable day at all, so `takable` has to test
  // `picked` as well.
  const refusal = picked ? dayRefusal(picked, minimumDate, maximumDate) : null;
  const takable = picked !== null && refusal === null;
  // The check is needed although OK is disabled for such a day, because submitting from the text
  // field calls this directly.
  const pick = () => {
    if (takable) onPick(picked);
  };
  const type = (text: string) => {
    setTyped(text);
    // Parsed from the new text, since `picked` still belongs to the render before this keystroke.
    // Text that does not read as a date leaves the month on view where it was.
    const day = parseDatePL(text.trim());
    if (day) setShown(monthOf(day));
  };

  // `by` counts months, so a year is 12. Only the target month is tested: with 10 March 2024 as
  // the latest day and June 2023 on view, the year arrow is disabled (June 2024) while the month
  // arrow still works (July 2023).
  const renderShift = (by: number, symbol: string, label: string) => {
    const target = shiftMonth(shown, by);
    const usable = hasSelectableDay(target, minimumDate, maximumDate);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!usable}
        disabled={!usable}
        onPress={() => setShown(target)}
        hitSlop={4}
        style={[styles.shift, !usable && styles.faded]}
      >
        <Text style={[styles.shiftText, { color: colors.primary }]}>{symbol}</Text>
      </Pressable>
    );
  };

  const renderDay = (day: Date | null, index: number) => {
    // An empty cell still takes its seventh of the row, keeping the days under their weekday
    // names. Its key comes from the position in the grid: row 1, column 2 gives 9.
    if (!day) return <View key={`empty-${index}`} style={styles.cell} />;
    const text = formatDatePL(day);
    // Compared as text because two Date objects for the same day are never equal by `===`, and a
    // time of day would not matter here.
    const chosen = picked !== null && text === formatDatePL(picked);
    const usable = isSelectable(day, minimumDate, maximumDate);
    return (
      <Pressable
        key={text}
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-selected={chosen}
        aria-disabled={!usable}
        disabled={!usable}
        onPress={() => setTyped(text)}
        style={[styles.cell, styles.day, chosen && { backgroundColor: colors.primary }]}
      >
        <Text
          style={[
            styles.dayText,
            { color: chosen ? onPrimaryColor(theme) : colors.text },
            !usable && styles.faded,
          ]}
        >
          {day.getDate()}
        </Text>
      </Pressable>
    );
  };

  // The format hint needs text that does not read. A blank field falls through to `refusal`, which
  // is null without a day, so it shows no error though OK stays disabled.
  return (
    <ModalBox visible onRequestClose={onCancel} dismissOnBackdrop>
      <Text style={[styles.title, { color: colors.text }]}>Wybierz datę</Text>
      <TextField
        accessibilityLabel="Data"
        placeholder="DD.MM.RRRR"
        value={typed}
        onChangeText={type}
        onSubmitEditing={pick}
        maxLength={10}
        error={typed.trim() !== '' && !picked ? DATE_FORMAT_HINT : refusal}
      />
      <View style={styles.monthRow}>
        {renderShift(-12, '«', 'Poprzedni rok')}
        {renderShift(-1, '‹', 'Poprzedni miesiąc')}
        <Text accessibilityRole="header" style={[styles.monthTitle, { color: colors.text }]}>
          {monthTitle(shown)}
        </Text>
        {renderShift(1, '›', 'Następny miesiąc')}
        {renderShift(12, '»', 'Następny rok')}
      </View>
      <View style={styles.week}>
        {WEEKDAYS_PL.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: colors.textSecondary }]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(shown).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => renderDay(day, row * 7 + column))}
        </View>
      ))}
      <View style={styles.buttons}>
        <Button size="dialog" variant="plain" label="Anuluj" onPress={onCancel} />
        <Button size="dialog" label="OK" variant="primary" disabled={!takable} onPress={pick} />
      </View>
    </ModalBox>
  );
}

/**
 * The weekday `lineHeight` equals the cell's height of 36, which centres the name vertically, and
 * the day's radius of 18 is half of it, giving round ends; change the three together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  shift: { paddingHorizontal: 8, paddingVertical: 4 },
  shiftText: { fontSize: 20, fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', lineHeight: 36, fontSize: 12, fontWeight: '600' },
  day: { borderRadius: 18 },
  dayText: { fontSize: 15 },
  faded: { opacity: 0.35 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
