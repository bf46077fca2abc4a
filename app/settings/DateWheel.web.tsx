import type { DateWheelProps } from './DateWheel';

/** A browser picks the day in its own date field (the DatePicker's), never in a sheet. */
export function DateWheel(_props: DateWheelProps) {
  return null;
}
