import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IC_ARROW } from '@/assets/images';
import { colors, fonts, fontSizes, spacing } from '@/theme';

/** The event's title in the path is cut at this width. */
export const PATH_TITLE_WIDTH = 120;

export type PathItem = {
  label: string;
  /** Makes the item a control (the path's way back). */
  onPress?: () => void;
  /** The event's title: one line, cut at a fixed width. */
  cut?: boolean;
};

/** Where the photographer is: items joined by arrows, some of them a way back. */
export function PathRow({ items }: { items: PathItem[] }) {
  return (
    <View style={styles.row}>
      {items.map((item, index) => {
        const text = (
          <Text
            style={[styles.item, item.cut && styles.cut, item.onPress && styles.link]}
            numberOfLines={1}
          >
            {item.label}
          </Text>
        );
        return (
          <Fragment key={`${index}-${item.label}`}>
            {index > 0 && (
              <View style={styles.arrow}>
                <IC_ARROW />
              </View>
            )}
            {item.onPress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.label}
                onPress={item.onPress}
              >
                {text}
              </Pressable>
            ) : (
              text
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  item: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.ink },
  link: { fontFamily: fonts.bold },
  cut: { maxWidth: PATH_TITLE_WIDTH },
  arrow: { marginHorizontal: spacing.xs },
});
