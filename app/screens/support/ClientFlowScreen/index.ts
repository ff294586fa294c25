export { ClientFlowScreen } from './ClientFlowScreen';
