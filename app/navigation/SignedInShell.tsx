import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFlushInBackground } from '@/capture/useFlushInBackground';
import { outOfReach } from '@/components/aria';
import { photoLibrary } from '@/platform/photoLibrary';
import { useAppSelector } from '@/store/hooks';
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
 * The photos the app keeps (the browser's library) are handed to the signed-in account, known by
 * its unique id (else its sign-in address), before its pickers can list them.
 */
function useLibraryClaim() {
  const account = useAppSelector((state) => {
    const login = state.userLogin.userLoginData?.data;
    return login?.user_uniqueId ?? login?.email_or_phone;
  });
  useEffect(() => {
    if (account === undefined) return;
    photoLibrary.claim(account).catch(() => {
      // Unclaimed, the library lists nothing and takes nothing; the pickers say when adding fails.
    });
  }, [account]);
}

/**
 * The signed-in shell, the root-stack route `HomeScreen`: a side drawer whose one route is the
 * home stack, with the drawer menu as its panel. Each instance starts with the home screen alone.
 */
export function SignedInShell() {
  useLibraryClaim();
  useFlushInBackground();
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
