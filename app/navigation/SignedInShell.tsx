import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReach } from '@/components/aria';
import { colors } from '@/theme';

import { DrawerMenu } from './DrawerMenu';
import { HomeStack } from './HomeStack';
import { MenuButtonContext } from './menuButton';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

/** While the drawer is open, the screens behind it are out of reach: focus stays in the drawer. */
function HomeStackBehindDrawer() {
  const open = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} {...outOfReach(open)}>
      <HomeStack />
    </View>
  );
}

/**
 * The signed-in shell, the root-stack route `HomeScreen`: a side drawer whose one route is the
 * home stack, with the drawer menu as its panel. Each instance starts with the home screen alone.
 */
export function SignedInShell() {
  const menuButtonRef = useRef<unknown>(null);
  return (
    <MenuButtonContext value={menuButtonRef}>
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { backgroundColor: colors.white },
        }}
      >
        <Drawer.Screen name="HomeScreen" component={HomeStackBehindDrawer} />
      </Drawer.Navigator>
    </MenuButtonContext>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
