export { AddEventFileDonateScreen, AddEventFileScreen } from './AddEventFileScreen';
