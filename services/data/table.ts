/**
 * The data service's methods by name. Each area keeps its methods in its own
 * module and adds them here.
 */
import type { MethodTable } from './method';
import { calendarMethods } from './calendar/methods';
import { contentMethods } from './content/methods';

export const methods: MethodTable = {
  ...calendarMethods,
  ...contentMethods,
};
