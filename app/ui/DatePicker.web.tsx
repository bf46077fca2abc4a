import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Keyboard } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { fontScale } from '../foundation/theme/fontScale';
import type { Palette } from '../foundation/theme/themes';
import { usePalette } from '../foundation/theme/useTheme';
import { writeDate } from '../foundation/utils/writeDate';
import { clampDay, todayDay } from './calendarDay';
import { dayFormats, dayText, typedDayText, typedDayValue } from './typedDay';
import type { DatePickerProps } from './DatePicker';
import { InputView } from './InputView';

/**
 * In a browser the day is typed in a field of our own, laid over the box while editing, in
 * the order of the app's language (the browser's own date field follows the browser's
 * language, not the app's, and its calendar took Enter for its own day). Digits only; a
 * whole day is kept as it is typed, Enter or leaving the field closes it, and a day after
 * today is turned into today.
 */
export function DatePicker({ title, value, iconName, placeholder, onChange, testID }: DatePickerProps) {
  const lang = useAppState((s) => s.lang);
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const palette = usePalette();

  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const keep = (text: string) => {
    const day = typedDayValue(text, lang);
    if (!day) return;
    const kept = clampDay(day, todayDay()) ?? day;
    // A later day than today shows as today, the day kept.
    if (kept !== day) setTyped(dayText(kept, lang));
    onChange(kept);
  };

  return (
    <InputView
      title={title}
      value={writeDate(value, lang)}
      iconName={iconName}
      placeholder={placeholder}
      onPress={() => {
        Keyboard.dismiss();
        setTyped(dayText(value, lang));
        setEditing(true);
      }}
      onPressClear={() => onChange('')}
      testID={testID}
    >
      {editing && (
        <input
          ref={field}
          type="text"
          inputMode="numeric"
          autoComplete="bday"
          value={typed}
          placeholder={dayFormats[lang].placeholder}
          maxLength={10}
          aria-label={title}
          data-testid={testID && `${testID}-field`}
          style={fieldStyle(palette)}
          onChange={(event) => {
            const text = typedDayText(event.currentTarget.value, lang);
            setTyped(text);
            keep(text);
          }}
          onBlur={() => setEditing(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === 'Escape') {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
      )}
    </InputView>
  );
}

const fieldStyle = (color: Palette): CSSProperties => ({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  margin: 0,
  padding: '0 16px',
  borderRadius: 6,
  border: `1px solid ${color.input.focusBorder}`,
  boxShadow: `0 0 0 3px ${color.input.shadow}`,
  outline: 'none',
  backgroundColor: color.input.background,
  color: color.text.primary,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 16 * fontScale,
  fontWeight: 500,
});
