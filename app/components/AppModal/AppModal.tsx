import type { ReactNode } from 'react';

import { ConfirmationCard, MessageCard, StripeCard, SuccessCard } from './cards';
import { DialogFrame } from './DialogFrame';

export const DELETE_PROFILE_QUESTION = 'Are you sure you want to delete your profile';
export const DELETE_QUESTION = 'Are you sure you want to delete.';
export const SUPPORT_SUCCESS_TITLE = 'Form Submitted Successfully !';

export type AppModalProps = {
  /** The dialog shows while this is true. */
  isModalVisible: boolean;
  /** The message of the message and success cards. */
  children?: ReactNode;
  /** "Okay" of every card, and the Stripe card's close cross. */
  toggleModal?: () => void;
  /** "Cancel" of the confirmation card. */
  cancelModal?: () => void;
  /** "Connect Stripe Now" of the Stripe card. */
  connectStripeBtnHandler?: () => void;
  /** "Disconnect" of the Stripe card. */
  disconnectStripeBtnHandler?: () => void;
  isFrmLoginScreen?: boolean;
  isFromCreateEventScreen?: boolean;
  isFrmEditProfileScreen?: boolean;
  isFrmEventFileScreen?: boolean;
  isFrmEventDetailsScreen?: boolean;
  /** The support answer record; its `status` (200 or 400) picks the card. */
  isFrmContactSupportScreen?: { readonly status?: number } | null;
  isFrmRegisterScreen?: boolean;
};

/** The first selector that holds picks the card; the message card when none does. */
function ModalCard(props: AppModalProps) {
  const { children, toggleModal, cancelModal } = props;
  if (props.isFrmLoginScreen) return <MessageCard onOkay={toggleModal}>{children}</MessageCard>;
  if (props.isFromCreateEventScreen) {
    return (
      <StripeCard
        onClose={toggleModal}
        onConnect={props.connectStripeBtnHandler}
        onDisconnect={props.disconnectStripeBtnHandler}
      />
    );
  }
  if (props.isFrmEditProfileScreen) {
    return (
      <ConfirmationCard
        question={DELETE_PROFILE_QUESTION}
        onOkay={toggleModal}
        onCancel={cancelModal}
      />
    );
  }
  if (props.isFrmEventFileScreen || props.isFrmEventDetailsScreen) {
    return (
      <ConfirmationCard question={DELETE_QUESTION} onOkay={toggleModal} onCancel={cancelModal} />
    );
  }
  if (props.isFrmContactSupportScreen?.status === 200) {
    return (
      <SuccessCard title={SUPPORT_SUCCESS_TITLE} onOkay={toggleModal}>
        {children}
      </SuccessCard>
    );
  }
  // Support status 400, registration and every other case: the message card.
  return <MessageCard onOkay={toggleModal}>{children}</MessageCard>;
}

/** The dialog's accessible name: what its card is about. */
function dialogName(props: AppModalProps): string {
  if (props.isFrmLoginScreen) return 'Message';
  if (props.isFromCreateEventScreen) return 'Stripe account';
  if (props.isFrmEditProfileScreen) return DELETE_PROFILE_QUESTION;
  if (props.isFrmEventFileScreen || props.isFrmEventDetailsScreen) return DELETE_QUESTION;
  if (props.isFrmContactSupportScreen?.status === 200) {
    return SUPPORT_SUCCESS_TITLE;
  }
  return 'Message';
}

/** The app's one dialog: a card on a dimmed backdrop, chosen by the selector the screen sets. */
export function AppModal(props: AppModalProps) {
  return (
    <DialogFrame
      visible={props.isModalVisible}
      name={dialogName(props)}
      testID="app-modal-backdrop"
    >
      <ModalCard {...props} />
    </DialogFrame>
  );
}
