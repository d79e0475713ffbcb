/**
 * The five columns of the moment picker (year, month, day, hour, minute) between
 * 1910-01-01 00:00 and 2027-12-31 23:59. The day column follows the chosen year and month.
 */
export const PICKER_FIRST_YEAR = 1910;
export const PICKER_LAST_YEAR = 2027;

export interface PickerOption {
  text: string;
  value: number;
}

/** Year, month (1-12), day, hour, minute. */
export type PickedValues = [number, number, number, number, number];

const range = (from: number, to: number, unit: string, pad = false): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const v = from + i;
    return { text: `${pad && v < 10 ? '0' : ''}${v}${unit}`, value: v };
  });

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

export function pickerColumns(year: number, month: number): PickerOption[][] {
  return [
    range(PICKER_FIRST_YEAR, PICKER_LAST_YEAR, '年'),
    range(1, 12, '月'),
    range(1, daysInMonth(year, month), '日'),
    range(0, 23, '时', true),
    range(0, 59, '分', true),
  ];
}

/** The picker's values for a moment, held inside the picker's bounds. */
export function pickedValuesOf(moment: Date): PickedValues {
  const t = moment.getFullYear();
  if (t < PICKER_FIRST_YEAR) return [PICKER_FIRST_YEAR, 1, 1, 0, 0];
  if (t > PICKER_LAST_YEAR) return [PICKER_LAST_YEAR, 12, 31, 23, 59];
  return [t, moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()];
}

/** The same values with the day brought inside its month (31 March, then February: the 28th or 29th). */
export function clampDay(values: PickedValues): PickedValues {
  const [y, m, d, h, mi] = values;
  return [y, m, Math.min(d, daysInMonth(y, m)), h, mi];
}
