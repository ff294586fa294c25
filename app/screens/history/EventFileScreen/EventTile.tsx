/*
 * Draws one event of the history grid from its record and reports taps to the parent, keeping no
 * state of its own. The record's members go through the readers in records, which turn missing
 * values into empty text or an absent cover. An existing cover address is switched to its small
 * copy where the service offers one, then made into a service address and loaded with the given
 * authorization; otherwise a bundled picture is drawn.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_IMG1, EVENT_HISTORY_DELETE_ICON } from '@/assets/images';
import { serviceAddress } from '@/hooks';
import { ImageView, type OriginAuthorization } from '@/platform/imageView';
import type { EventRecord } from '@/protocol';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import { coverOf, shownText, tileAddress } from '../records';

/** Each tile is 110 points wide, its picture area as high. */
export const TILE_SIZE = 110;
/**
 * Rounds the cover as well, because the picture area hides whatever overflows it.
 */
const CORNER_RADIUS = 10;
const DATE_SIZE = 9;
const TITLE_SIZE = 11;
/**
 * With 10 points of slop on each side the touch area can reach 32 points (12 + 10 + 10), less
 * where the parent's bounds cut it off.
 */
const DELETE_ICON_SIZE = 12;
/** Touch room around the small delete icon. */
const DELETE_HIT_SLOP = 10;

/**
 * The callbacks take the event as an argument, so the grid can give every tile the same functions.
 * The memo compares props shallowly: a tile is drawn again when its record, the authorization or a
 * callback changes identity, and a record mutated in place would go unnoticed.
 */
type EventTileProps = {
  event: EventRecord;
  authorization: OriginAuthorization | undefined;
  onOpen: (event: EventRecord) => void;
  onDelete: (event: EventRecord) => void;
  onAddMore: (event: EventRecord) => void;
};

/** One past event: its cover, date and title, a delete control, and "Add More Photo". */
export const EventTile = memo(function EventTile({
  event,
  authorization,
  onOpen,
  onDelete,
  onAddMore,
}: EventTileProps) {
  // Undefined when there is no first photo or its address is empty, which selects the default
  // picture.
  const cover = coverOf(event);
  // Also feeds the accessibility labels, so a numeric title such as 2024 is read out as "Open
  // 2024".
  const title = shownText(event.title);
  // The order inside the picture matters: the open control fills the area and comes first, with
  // the date and the title row lying over it. The date ignores touches, and the title row passes
  // on those that miss its delete control, so a tap on either text still opens the event.
  return (
    <View style={styles.tile}>
      <View style={styles.picture}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${title}`}
          onPress={() => onOpen(event)}
          style={StyleSheet.absoluteFill}
        >
          {cover === undefined ? (
            <Image
              source={DEFAULT_IMG1}
              style={styles.cover}
              resizeMode="cover"
              testID="default-cover"
            />
          ) : (
            <ImageView
              uri={serviceAddress(tileAddress(cover))}
              authorization={authorization}
              style={styles.cover}
              fit="cover"
              priority="low"
              recyclingKey={String(event.id)}
              testID="event-cover"
            />
          )}
        </Pressable>
        <View style={styles.dateCorner} pointerEvents="none">
          <Text style={styles.date}>{shownText(event.created_at)}</Text>
        </View>
        <View style={styles.titleRow} pointerEvents="box-none">
          {/* Two lines tell similar titles apart; longer ones end in an ellipsis. */}
          <Text style={styles.title} numberOfLines={2} pointerEvents="none">
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${title}`}
            hitSlop={DELETE_HIT_SLOP}
            onPress={() => onDelete(event)}
          >
            <EVENT_HISTORY_DELETE_ICON width={DELETE_ICON_SIZE} height={DELETE_ICON_SIZE} />
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add More Photo to ${title}`}
        onPress={() => onAddMore(event)}
        style={styles.addMore}
      >
        <Text style={styles.addMoreText}>Add More Photo</Text>
      </Pressable>
    </View>
  );
});

/**
 * The date and title row are positioned absolutely, so they take no room from the cover; only "Add
 * More Photo" sits below the 110-point square.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_SIZE, marginBottom: spacing.md },
  picture: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.fieldFill,
  },
  cover: { width: '100%', height: '100%' },
  dateCorner: { position: 'absolute', top: spacing.xs, right: spacing.xs },
  date: {
    fontFamily: fonts.regular,
    fontSize: DATE_SIZE,
    color: colors.white,
    textShadowColor: colors.black,
    textShadowRadius: 2,
  },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: spacing.xs,
    backgroundColor: colors.scrim,
  },
  title: {
    flex: 1,
    marginRight: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: TITLE_SIZE,
    color: colors.white,
  },
  addMore: { paddingVertical: spacing.xs, alignItems: 'center' },
  // Dark, not the accent: at this size the accent on white is too light to read.
  addMoreText: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.small,
    color: colors.ink,
  },
});
