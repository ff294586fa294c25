import { useHeaderHeight } from '@react-navigation/elements';
import { useWindowDimensions } from 'react-native';

/**
 * The height under the header, as a style. In the browser a stack screen grows with its content
 * and the page scrolls instead; a grid must keep its own height to scroll and build rows lazily.
 */
export function useScreenHeight() {
  const { height } = useWindowDimensions();
  const header = useHeaderHeight();
  // Neither grown nor shrunk by the card around it.
  return { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: height - header } as const;
}
