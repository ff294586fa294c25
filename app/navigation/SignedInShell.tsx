import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { colors } from '@/theme';

import { DrawerMenu } from './DrawerMenu';
import { HomeStack } from './HomeStack';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

/**
 * The signed-in shell, the root-stack route `HomeScreen`: a side drawer whose one route is the
 * home stack, with the drawer menu as its panel. Each instance starts with the home screen alone.
 */
export function SignedInShell() {
  return (
    <Drawer.Navigator
      drawerContent={drawerContent}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { backgroundColor: colors.white },
      }}
    >
      <Drawer.Screen name="HomeScreen" component={HomeStack} />
    </Drawer.Navigator>
  );
}
