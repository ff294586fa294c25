export { AppModal } from './AppModal';
export type { AppModalProps } from './AppModal';
export { CARD_PADDING, CARD_RADIUS, MessageCard, SuccessCard } from './cards';
export { ChoiceDialog, type Choice } from './ChoiceDialog';
