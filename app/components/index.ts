export { AppModal } from './AppModal';
export { Button } from './Button';
export { FormScreen } from './FormScreen';
export { LoadingOverlay } from './LoadingOverlay';
export { TextField } from './TextField';
export { ProfileCard } from './ProfileCard';
export { PhotoSourceDialog, type PhotoSource } from './PhotoSourceDialog';
