import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Text, View } from 'react-native';

/** The drawer's panel. */
export function DrawerMenu(_props: DrawerContentComponentProps) {
  return (
    <View>
      <Text>Menu</Text>
    </View>
  );
}
