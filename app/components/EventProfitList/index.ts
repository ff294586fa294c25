export { EventProfitList, NO_EVENTS_TEXT } from './EventProfitList';
