// The time-format scope, importable as "app_shared/utils/time_format_view".
export { TimeFormatScope, useHour12, useTimeFormat } from './time_format_scope';
