/**
 * Key presses that react-native-web does not turn into a press: it answers Enter on every
 * pressable, Space on buttons only, and neither on a link. Spread the result on the Pressable.
 */
export function pressOnKeys(keys: readonly ('Enter' | ' ')[], onPress: () => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (!keys.includes(event.key as 'Enter' | ' ')) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
