export { PotentialScreen } from './PotentialScreen';
