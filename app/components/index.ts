export { AppModal } from './AppModal';
export { LoadingOverlay } from './LoadingOverlay';
