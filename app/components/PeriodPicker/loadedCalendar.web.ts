// The calendar library (with lodash and moment) loads when a date-range picker is first drawn.
import { lazyComponent } from '../lazyComponent';

export const RangeCalendar = lazyComponent(() =>
  import('./RangeCalendar').then((module) => module.RangeCalendar),
);
