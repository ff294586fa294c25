import { AppModal } from '@/components';
import { disconnectStripeAction } from '@/service';
import { useAppDispatch } from '@/store/hooks';

import { navigateTo, replaceWith, type RoutingNavigation } from './routing';

type Props = {
  visible: boolean;
  onVisibleChange: (visible: boolean) => void;
  /** The navigation of the screen (or drawer menu) that raised the dialog. */
  navigation: RoutingNavigation;
};

/**
 * The Stripe card raised by the home tiles and the drawer: connect opens the web view above the
 * shell; disconnect asks the service and puts the web view in the shell's place.
 */
export function StripeDialog({ visible, onVisibleChange, navigation }: Props) {
  const dispatch = useAppDispatch();
  return (
    <AppModal
      isFromCreateEventScreen
      isModalVisible={visible}
      toggleModal={() => onVisibleChange(!visible)}
      connectStripeBtnHandler={() => {
        onVisibleChange(false);
        navigateTo(navigation, 'WebViewScreen');
      }}
      disconnectStripeBtnHandler={() => {
        onVisibleChange(false);
        dispatch(disconnectStripeAction());
        replaceWith(navigation, 'WebViewScreen');
      }}
    />
  );
}
