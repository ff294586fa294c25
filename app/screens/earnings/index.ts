export { DashBoardScreen } from './DashBoardScreen';
export { FinancialAccountScreen } from './FinancialAccountScreen';
