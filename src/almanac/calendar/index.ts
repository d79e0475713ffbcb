/** The almanac's calendar unit: naming tables, naming functions and the day-record fetch. */
export * from './tables';
export * from './naming';
export * from './seasonal';
export type { DayRecord, DayRecordField, EmptyDayRecord, JieqiTerm } from '@/records/day';
export { isDayRecord } from '@/records/day';
