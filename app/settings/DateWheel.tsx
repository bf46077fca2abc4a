import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { dayToLocalDate, localDateToDay } from '../ui/calendarDay';

export interface DateWheelProps {
  /** The stored day, YYYY-MM-DD, or '' for none. */
  value: string;
  lang: string;
  onChange: (day: string) => void;
}

/**
 * The iOS wheel of the date sheet. It turns on the day as the device reads it, and every
 * turn gives that local calendar day, so no time zone ever moves the day that was picked.
 */
export function DateWheel({ value, lang, onChange }: DateWheelProps) {
  return (
    <DateTimePicker
      value={dayToLocalDate(value) ?? new Date()}
      mode="date"
      display="spinner"
      is24Hour
      locale={lang}
      maximumDate={new Date()}
      onValueChange={(_event, date) => onChange(localDateToDay(date))}
      style={styles.wheel}
      testID="date-wheel"
    />
  );
}

const styles = StyleSheet.create({ wheel: { height: 312, marginHorizontal: themes.space } });
