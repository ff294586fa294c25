/*
 * Shows a text in React Native's own alert box.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export type { SystemAlert } from './types';

export const systemAlert = {
  show(text: string) {
    Alert.alert(text);
  },
} satisfies SystemAlert;
