import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Keyboard, Platform } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { writeDate } from '../foundation/utils/writeDate';
import { dayToLocalDate, localDateToDay } from './calendarDay';
import { InputView } from './InputView';

export interface DatePickerProps {
  title: string;
  /** The stored day, YYYY-MM-DD, or '' for none. */
  value: string;
  iconName: string;
  placeholder: string;
  onChange: (day: string) => void;
  /** iOS has no date dialog: the screen shows its own wheel in a sheet. */
  iosOnPress: () => void;
  testID?: string;
}

/** A day of birth: shown in words, picked in the system's date dialog, never after today. */
export function DatePicker({ title, value, iconName, placeholder, onChange, iosOnPress, testID }: DatePickerProps) {
  const lang = useAppState((s) => s.lang);
  const open = () => {
    Keyboard.dismiss();
    if (Platform.OS !== 'android') {
      iosOnPress();
      return;
    }
    DateTimePickerAndroid.open({
      mode: 'date',
      is24Hour: true,
      value: dayToLocalDate(value) ?? new Date(),
      maximumDate: new Date(),
      negativeButton: { label: '' },
      onChange: (event, date) => {
        if (event.type === 'set' && date) onChange(localDateToDay(date));
      },
    });
  };
  return (
    <InputView
      title={title}
      value={writeDate(value, lang)}
      iconName={iconName}
      placeholder={placeholder}
      onPress={open}
      onPressClear={() => onChange('')}
      testID={testID}
    />
  );
}
