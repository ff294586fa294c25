import { useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { POPUP_CROSS_LOGO, POPUP_STRIPE_SVG, TICK_LOGO } from '@/assets/images';
import { focusMover } from '@/platform/focus';
import { useAppSelector } from '@/store/hooks';
import { readStripeFlag } from '@/store/readers';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { Button } from '../Button';

export const CARD_RADIUS = 15;
export const CARD_PADDING = 30;
export const MESSAGE_CARD_HEIGHT = 200;
export const SUCCESS_CARD_HEIGHT = 290;
export const STRIPE_CARD_HEIGHT = 280;
export const MESSAGE_MAX_WIDTH = 300;
export const SUCCESS_MESSAGE_MAX_WIDTH = 222;
export const SUCCESS_BADGE_SIZE = 70;
export const STRIPE_BUTTON_WIDTH = 170;
export const STRIPE_BUTTON_HEIGHT = 36;
const TICK_SIZE = 32;
const CROSS_SIZE = 24;
/** Room kept free above and below a card, so it never reaches the window's edges. */
export const CARD_WINDOW_MARGIN = 40;

export const STRIPE_CONNECT_TEXT =
  'Before you can start taking photos you need to connect or create your stripe account within the app. This lets us know where to send your payments from clients';
export const STRIPE_DISCONNECT_TEXT = 'Disconnect your stripe account.';

/** Texts and numbers go into a text view; any other content is placed as it is. */
function MessageContent({ children, style }: { children: ReactNode; style: object }) {
  if (children === null || children === undefined || typeof children === 'boolean') return null;
  if (typeof children === 'string' || typeof children === 'number' || Array.isArray(children)) {
    return <Text style={style}>{children}</Text>;
  }
  return <>{children}</>;
}

/** The tallest a card may be in this window. */
function useCardMaxHeight(): number {
  return useWindowDimensions().height - 2 * CARD_WINDOW_MARGIN;
}

/**
 * A card's text: as tall as it needs for ordinary texts, and scrolling inside the card when it
 * would push the card past the window, so the buttons below it always stay in view.
 */
function CardText({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.textArea}
      contentContainerStyle={styles.textContent}
      testID="app-modal-text"
    >
      {children}
    </ScrollView>
  );
}

export function MessageCard({ children, onOkay }: { children: ReactNode; onOkay?: () => void }) {
  return (
    <View
      style={[styles.card, styles.messageCard, { maxHeight: useCardMaxHeight() }]}
      testID="app-modal-card"
    >
      <CardText>
        <MessageContent style={styles.message}>{children}</MessageContent>
      </CardText>
      <Button size="modal" title="Okay" onPress={onOkay} style={styles.firstButton} />
    </View>
  );
}

export function ConfirmationCard({
  question,
  onOkay,
  onCancel,
}: {
  question: string;
  onOkay?: () => void;
  onCancel?: () => void;
}) {
  // The first choice offered is the one that keeps things.
  const cancel = useRef<View>(null);
  useEffect(() => {
    focusMover.moveTo(cancel.current);
  }, []);
  return (
    <View
      style={[styles.card, styles.messageCard, { maxHeight: useCardMaxHeight() }]}
      testID="app-modal-card"
    >
      <CardText>
        <Text style={styles.message}>{question}</Text>
      </CardText>
      <View style={[styles.buttonRow, styles.firstButton]}>
        <Button size="modal" title="Okay" onPress={onOkay} />
        <Button ref={cancel} size="modal" title="Cancel" tone="danger" onPress={onCancel} />
      </View>
    </View>
  );
}

/** One answer of a choice card: its button's text and tone. */
export type Choice = {
  readonly title: string;
  readonly tone?: 'dark' | 'danger' | 'outline';
  readonly onPress: () => void;
};

/**
 * A question with several answers, one full-width button each, stacked so long answers fit a
 * small phone. Focus starts on the first answer, which should be the one that keeps things.
 */
export function ChoiceCard({
  title,
  message,
  choices,
}: {
  title: string;
  message: string;
  choices: readonly Choice[];
}) {
  const first = useRef<View>(null);
  useEffect(() => {
    focusMover.moveTo(first.current);
  }, []);
  return (
    <View
      style={[styles.card, styles.messageCard, { maxHeight: useCardMaxHeight() }]}
      testID="app-modal-card"
    >
      <CardText>
        <Text style={styles.choiceTitle} role="heading" aria-level={2}>
          {title}
        </Text>
        <Text style={[styles.message, styles.choiceMessage]}>{message}</Text>
      </CardText>
      <View style={[styles.choices, styles.firstButton]}>
        {choices.map((choice, at) => (
          <Button
            key={choice.title}
            ref={at === 0 ? first : undefined}
            title={choice.title}
            tone={choice.tone ?? 'dark'}
            onPress={choice.onPress}
          />
        ))}
      </View>
    </View>
  );
}

export function SuccessCard({
  title,
  children,
  onOkay,
}: {
  title: string;
  children: ReactNode;
  onOkay?: () => void;
}) {
  return (
    <View
      style={[styles.card, styles.successCard, { maxHeight: useCardMaxHeight() }]}
      testID="app-modal-card"
    >
      <View style={styles.badge}>
        <Image source={TICK_LOGO} style={styles.tick} resizeMode="contain" />
      </View>
      <CardText>
        <Text style={styles.successTitle}>{title}</Text>
        <MessageContent style={styles.successMessage}>{children}</MessageContent>
      </CardText>
      <Button size="modal" title="Okay" onPress={onOkay} style={styles.firstButton} />
    </View>
  );
}

/** The Stripe offer; its text and button follow the stored Stripe status while it is open. */
export function StripeCard({
  onClose,
  onConnect,
  onDisconnect,
}: {
  onClose?: () => void;
  onConnect?: () => void;
  onDisconnect?: () => void;
}) {
  const stripeStatus = useAppSelector((state) => state.userLogin.stripeStatus);
  const notConnected = readStripeFlag(stripeStatus) === 0;
  return (
    <View
      style={[styles.card, styles.stripeCard, { maxHeight: useCardMaxHeight() }]}
      testID="app-modal-card"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={spacing.sm}
        style={styles.close}
      >
        <Image source={POPUP_CROSS_LOGO} style={styles.cross} resizeMode="contain" />
      </Pressable>
      <POPUP_STRIPE_SVG />
      <CardText>
        <Text style={styles.stripeText}>
          {notConnected ? STRIPE_CONNECT_TEXT : STRIPE_DISCONNECT_TEXT}
        </Text>
      </CardText>
      <Button
        size="modal"
        title={notConnected ? 'Connect Stripe Now' : 'Disconnect'}
        onPress={notConnected ? onConnect : onDisconnect}
        style={styles.stripeButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    padding: CARD_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  // At least the set height, so a long message still fits inside the card.
  messageCard: { minHeight: MESSAGE_CARD_HEIGHT },
  // Shrinks below its text when the card reaches its greatest height; never grows past it.
  textArea: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  textContent: { alignItems: 'center' },
  successCard: { minHeight: SUCCESS_CARD_HEIGHT },
  stripeCard: { height: STRIPE_CARD_HEIGHT },
  message: {
    maxWidth: MESSAGE_MAX_WIDTH,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  firstButton: { marginTop: spacing.lg },
  choiceTitle: {
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
  },
  choiceMessage: { marginTop: spacing.sm },
  choices: { alignSelf: 'stretch', gap: spacing.sm },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  badge: {
    width: SUCCESS_BADGE_SIZE,
    height: SUCCESS_BADGE_SIZE,
    borderRadius: SUCCESS_BADGE_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: TICK_SIZE, height: TICK_SIZE },
  successTitle: {
    marginTop: spacing.md,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
  },
  successMessage: {
    marginTop: spacing.sm,
    maxWidth: SUCCESS_MESSAGE_MAX_WIDTH,
    textAlign: 'center',
    color: colors.muted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
  },
  close: { position: 'absolute', top: spacing.md, right: spacing.md },
  cross: { width: CROSS_SIZE, height: CROSS_SIZE },
  stripeText: {
    marginTop: spacing.md,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
  },
  stripeButton: {
    marginTop: spacing.md,
    width: STRIPE_BUTTON_WIDTH,
    height: STRIPE_BUTTON_HEIGHT,
  },
});
