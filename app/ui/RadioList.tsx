import { useRef } from 'react';
import { View } from 'react-native';

import { useChoiceKeys } from './choiceKeys';
import { Radio, type RadioOption } from './Radio';

export interface RadioListProps {
  value: string;
  options: readonly RadioOption[];
  /** Rows lead on to another choice (an arrow) instead of being chosen here (a circle). */
  showCaret?: boolean;
  /** Called on every press, the current choice's too, so a sheet can close on it. */
  onChange: (value: string) => void;
  /** What a screen reader calls the group; a sheet's title, where it has one. */
  accessibilityLabel?: string;
}

/** A column of choices, one of which is the current one. */
export function RadioList({ value, options, showCaret, onChange, accessibilityLabel }: RadioListProps) {
  const group = useRef<View>(null);
  useChoiceKeys(group, {
    role: 'radio',
    choose: (index) => {
      const option = options[index];
      if (!showCaret && option) onChange(option.value);
    },
  });
  return (
    <View
      ref={group}
      accessibilityRole={showCaret ? undefined : 'radiogroup'}
      accessibilityLabel={showCaret ? undefined : accessibilityLabel}
    >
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
