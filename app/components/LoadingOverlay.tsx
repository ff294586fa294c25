import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';

/** The veil over the screen while it is busy: black at a quarter opacity. */
export const OVERLAY_VEIL_COLOR = 'rgba(0, 0, 0, 0.25)';
/** The busy spinner is blue. */
export const OVERLAY_SPINNER_COLOR = '#0000FF';

type LoadingOverlayProps = {
  /** The overlay covers the window, taking every touch, while this is true. */
  loading: boolean;
};

/** The back action while the screen is busy does nothing: the screen decides when it ends. */
function ignoreBackAction() {
  // Intentionally empty.
}

/** A full-window busy layer with a spinner; nothing underneath can be touched while it shows. */
export function LoadingOverlay({ loading }: LoadingOverlayProps) {
  useDialogFocusReturn(loading);
  return (
    <Modal
      visible={loading}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackAction}
      aria-label="Please wait"
    >
      <View style={styles.veil} testID="loading-overlay">
        <ActivityIndicator
          size="large"
          color={OVERLAY_SPINNER_COLOR}
          animating={loading}
          accessibilityLabel="Loading"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: OVERLAY_VEIL_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
