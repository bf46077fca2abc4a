import { View } from 'react-native';

import { Radio, type RadioOption } from './Radio';

export interface RadioListProps {
  value: string;
  options: readonly RadioOption[];
  /** Rows lead on to another choice (an arrow) instead of being chosen here (a circle). */
  showCaret?: boolean;
  /** Called on every press, the current choice's too, so a sheet can close on it. */
  onChange: (value: string) => void;
}

/** A column of choices, one of which is the current one. */
export function RadioList({ value, options, showCaret, onChange }: RadioListProps) {
  return (
    <View accessibilityRole={showCaret ? undefined : 'radiogroup'}>
      {options.map((option, index) => (
        <Radio
          key={`${option.label}_${option.value}`}
          option={option}
          selected={option.value === value}
          hiddenHr={index === options.length - 1}
          showCaret={showCaret}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}
