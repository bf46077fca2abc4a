import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Keyboard } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { fontScale } from '../foundation/theme/fontScale';
import type { Palette } from '../foundation/theme/themes';
import { usePalette } from '../foundation/theme/useTheme';
import { writeDate } from '../foundation/utils/writeDate';
import { clampDay, todayDay } from './calendarDay';
import type { DatePickerProps } from './DatePicker';
import { InputView } from './InputView';

/**
 * In a browser the day is picked in the browser's own date field, laid over the box while
 * editing: it speaks YYYY-MM-DD already, so no moment and no time zone is involved. A day
 * after today is turned into today.
 */
export function DatePicker({ title, value, iconName, placeholder, onChange, testID }: DatePickerProps) {
  const lang = useAppState((s) => s.lang);
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const palette = usePalette();

  useEffect(() => {
    const input = field.current;
    if (!editing || !input) return;
    input.focus();
    try {
      // Opens the calendar at once where the browser allows it (it needs the tap just made).
      input.showPicker?.();
    } catch {
      // Not allowed here: the focused field can still be typed in or opened by the person.
    }
  }, [editing]);

  return (
    <InputView
      title={title}
      value={writeDate(value, lang)}
      iconName={iconName}
      placeholder={placeholder}
      onPress={() => {
        Keyboard.dismiss();
        setEditing(true);
      }}
      onPressClear={() => onChange('')}
      testID={testID}
    >
      {editing && (
        <input
          ref={field}
          type="date"
          // Uncontrolled, so a half-typed day is left alone until it is whole.
          defaultValue={value}
          max={todayDay()}
          aria-label={title}
          data-testid={testID && `${testID}-field`}
          style={fieldStyle(palette)}
          onChange={(event) => {
            const input = event.currentTarget;
            const day = clampDay(input.value, todayDay());
            if (!day) return;
            if (day !== input.value) input.value = day;
            onChange(day);
          }}
          onBlur={() => setEditing(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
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
