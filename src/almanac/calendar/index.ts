/** The almanac's calendar unit: naming tables, naming functions and the day-record fetch. */
export * from '../../records/calendar/tables';
export * from '../../records/calendar/naming';
export * from './seasonal';
export type { DayRecord, DayRecordField, EmptyDayRecord, JieqiTerm } from '@/records/day';
export { isDayRecord } from '@/records/day';
