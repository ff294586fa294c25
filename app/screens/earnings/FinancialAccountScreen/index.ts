export { FinancialAccountScreen } from './FinancialAccountScreen';
