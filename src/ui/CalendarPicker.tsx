import DateTimePicker from '@react-native-community/datetimepicker';

export type CalendarPickerProps = {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
};

/** The platform's own calendar dialog. */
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
    />
  );
}
