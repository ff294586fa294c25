import {
  DrawerActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { BACK_LEFT_LOGO, MENU_LEFT_LOGO } from '@/assets/images';
import { spacing } from '@/theme';

import { useRegisterMenuButton } from '../menuButton';

type Props = {
  /** The navigation of the screen under the header; the header's own context when left out. */
  navigation?: NavigationProp<ParamListBase>;
  /** Show the drawer toggle. */
  menu?: boolean;
  /** Show the back button, which pops the stack that shows the screen. */
  back?: boolean;
};

/** The left slot of a header: the drawer toggle or the back button. */
export function NavigationLeftHeader({ navigation, menu, back }: Props) {
  const contextNavigation = useNavigation<NavigationProp<ParamListBase>>();
  const nav = navigation ?? contextNavigation;
  const menuButtonRef = useRef<View>(null);
  useRegisterMenuButton(menuButtonRef, useIsFocused() && Boolean(menu));
  return (
    <>
      {menu ? (
        <Pressable
          ref={menuButtonRef}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => nav.dispatch(DrawerActions.toggleDrawer())}
        >
          <MENU_LEFT_LOGO />
        </Pressable>
      ) : null}
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={spacing.sm}
          style={styles.button}
          onPress={() => nav.goBack()}
        >
          <BACK_LEFT_LOGO />
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
