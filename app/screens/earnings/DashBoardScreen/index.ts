export { DashBoardScreen } from './DashBoardScreen';
