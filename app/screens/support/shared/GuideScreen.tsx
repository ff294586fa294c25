import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WELCOME_IMG_ } from '@/assets/images';
import { Slider, type PageSize } from '@/components/Slider';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

/** The faint picture behind every guide: 243 high, 100 above the bottom edge. */
const BACKGROUND_HEIGHT = 243;
const BACKGROUND_BOTTOM = 100;
const BACKGROUND_OPACITY = 0.2;

type GuideScreenProps<T extends { key: string }> = {
  slides: readonly T[];
  renderSlide: (slide: T, page: PageSize) => ReactElement;
  testID: string;
};

/**
 * A guide: its slides on a white page over the faint welcome picture. "Skip" and "Done" lead
 * back to the guide menu; a guide opened again starts on its first slide.
 */
export function GuideScreen<T extends { key: string }>({
  slides,
  renderSlide,
  testID,
}: GuideScreenProps<T>) {
  const navigator = useAppNavigation();
  const toMenu = () => navigator.navigate('UserGuideScreen');
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.background} pointerEvents="none">
        <Image source={WELCOME_IMG_} style={styles.picture} resizeMode="contain" />
      </View>
      <Slider
        slides={slides}
        renderSlide={renderSlide}
        onSkip={toMenu}
        onDone={toMenu}
        testID={testID}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  background: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BACKGROUND_BOTTOM,
    height: BACKGROUND_HEIGHT,
    opacity: BACKGROUND_OPACITY,
  },
  picture: { width: '100%', height: '100%' },
});
