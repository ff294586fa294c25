export { AppModal } from './AppModal';
export { LoadingOverlay } from './LoadingOverlay';
export { TextField } from './TextField';
export { ProfileCard } from './ProfileCard';
