/**
 * The data service's methods by name. Each area keeps its methods in its own
 * module and adds them here.
 */
import type { DataMethodTable, MethodTable } from './method';
import { calendarMethods } from './calendar/methods';
import { contentMethods } from './content/methods';

// Every method of the contract has its handler here.
export const methods: MethodTable = {
  ...calendarMethods,
  ...contentMethods,
} satisfies DataMethodTable;
