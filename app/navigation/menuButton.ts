import { createContext, useContext, useEffect, type RefObject } from 'react';

/** The "Menu" button of the screen in view, where focus returns when the drawer closes. */
export type MenuButtonSlot = RefObject<unknown>;

export const MenuButtonContext = createContext<MenuButtonSlot | null>(null);

/** The slot the drawer reads; none outside the signed-in shell. */
export function useMenuButtonSlot(): MenuButtonSlot | null {
  return useContext(MenuButtonContext);
}

/** Puts the button of `buttonRef` into the shell's slot while `inView` (its screen is focused). */
export function useRegisterMenuButton(buttonRef: RefObject<unknown>, inView: boolean) {
  const slotRef = useMenuButtonSlot();
  useEffect(() => {
    if (!slotRef || !inView) return undefined;
    const button = buttonRef.current;
    slotRef.current = button;
    return () => {
      if (slotRef.current === button) slotRef.current = null;
    };
  }, [slotRef, buttonRef, inView]);
}
