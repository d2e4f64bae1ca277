import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** The dialog is open while this is true. */
  readonly visible: boolean;
  /** The date the dialog opens on. */
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  /** A day was picked; the dialog closes itself. */
  readonly onPick: (date: Date) => void;
  /** The dialog was closed without a pick. */
  readonly onDismiss: () => void;
  readonly testID?: string;
}

/** The system's date-only dialog. */
export function DatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
  testID,
}: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="default"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) onPick(date);
        else onDismiss();
      }}
    />
  );
}
