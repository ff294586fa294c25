export { hasMember } from './answers';
export { SOMETHING_WENT_WRONG } from './failure';
export { useAnswerReaction } from './useAnswerReaction';
export { useBusyThen } from './useBusyThen';
export { useDelayedAction } from './useDelayedAction';
export { UNAUTHORIZED, useForcedSignOut } from './useForcedSignOut';
export {
  answerText,
  messageOf,
  textOf,
  useMessageDialog,
  type DialogState,
} from './useMessageDialog';
export { serviceAddress, useServicePictureAuthorization } from './useServicePictures';
export { useStillOnStack } from './useStillOnStack';
export { useDialogFocusReturn } from './useDialogFocusReturn';
