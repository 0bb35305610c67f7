// The scope's hooks under a ".ts" path, which is what the package's export map serves.
export { TimeFormatScope, useHour12, useTimeFormat } from './time_format_scope';
