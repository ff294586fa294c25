export { RangeCalendar } from './RangeCalendar';
