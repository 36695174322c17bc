import DateTimePicker from '@react-native-community/datetimepicker';

import { devWarn } from '../lib/log';

export type CalendarPickerProps = {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
};

/**
 * The platform's own calendar dialog. When the system refuses to show it (no activity at hand, a
 * dialog already up), the field is told as if the user had cancelled, so the next tap opens it.
 */
export function CalendarPicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onCancel,
}: CalendarPickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="calendar"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onCancel}
      onError={(error) => {
        devWarn('[DATE] Systemowy kalendarz się nie otworzył:', error);
        onCancel();
      }}
    />
  );
}
