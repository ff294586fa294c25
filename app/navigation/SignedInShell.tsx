import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { photoLibrary } from '@/platform/photoLibrary';
import { useAppSelector } from '@/store/hooks';
import { readData, readText } from '@/store/readers';
import { colors } from '@/theme';

import { DrawerMenu } from './DrawerMenu';
import { HomeStack } from './HomeStack';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

/**
 * The photos the app keeps (the browser's library) are handed to the signed-in account, known by
 * its unique id (else its sign-in address), before its pickers can list them.
 */
function useLibraryClaim() {
  const account = useAppSelector((state) => {
    const login = readData(state.userLogin.userLoginData);
    return readText(login, 'user_uniqueId') ?? readText(login, 'email_or_phone');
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
