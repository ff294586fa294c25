export { PeriodPicker, PERIOD_BUTTON_WIDTH, type PeriodPickerProps } from './PeriodPicker';
export { dayMonthYear, localDay, localDayBefore, periodRange, PERIODS } from './periods';
