import { AppModal } from '@/components/AppModal';
import { disconnectStripeAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';

import type { AppNavigator } from './routing';

type Props = {
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  /** The navigator of the screen (or drawer menu) that raised the dialog. */
  navigator: AppNavigator;
};

/**
 * The Stripe card raised by the home tiles and the drawer: connect opens the web view above the
 * shell; disconnect asks the service and puts the web view in the shell's place.
 */
export function StripeDialog({ visible, onVisibleChange, navigator }: Props) {
  const dispatch = useAppDispatch();
  return (
    <AppModal
      isFromCreateEventScreen
      isModalVisible={visible}
      toggleModal={() => onVisibleChange(!visible)}
      connectStripeBtnHandler={() => {
        onVisibleChange(false);
        navigator.navigate('WebViewScreen');
      }}
      disconnectStripeBtnHandler={() => {
        onVisibleChange(false);
        void dispatch(disconnectStripeAction());
        navigator.replace('WebViewScreen');
      }}
    />
  );
}
