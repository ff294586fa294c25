/*
 * Renders AppModal inside the app's providers and checks what a screen relies on: which card its
 * selector props pick, which handler each button calls, and how the Stripe card follows the store.
 * Two tables drive most of it: one pairs selector props with a card, whose texts and buttons are
 * looked up in `cards`, the other pairs a button with the one handler it may call. The last block
 * repeats the check on a small window with a long message, reading the card's style limits because
 * the test renderer computes no layout.
 */
import { act } from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { GET_STRIPE_CONNECT_STATUS } from '@/store/actionTypes';
import { renderWithProviders, screen, within } from '@/test/testUtils';

import { AppModal, type AppModalProps } from './AppModal';
import { CARD_WINDOW_MARGIN, STRIPE_CONNECT_TEXT, STRIPE_DISCONNECT_TEXT } from './cards';

/**
 * Passed as the dialog's children, so its presence or absence tells the cards that show the
 * caller's message from those with a fixed text.
 */
const MESSAGE = 'The message from the service';

/**
 * Fresh mocks for each render, so call counts start at zero. The keys are AppModal's own prop
 * names, which lets the object be spread into it and lets the tables below name a handler by key.
 */
function handlers() {
  return {
    toggleModal: jest.fn(),
    cancelModal: jest.fn(),
    connectStripeBtnHandler: jest.fn(),
    disconnectStripeBtnHandler: jest.fn(),
  };
}

/**
 * `props` is spread last, so a test can override the defaults, as `isModalVisible: false` does
 * further down.
 */
function renderModal(props: Partial<AppModalProps>, stripeStatus?: unknown) {
  const h = handlers();
  const result = renderWithProviders(
    <AppModal isModalVisible {...h} {...props}>
      {MESSAGE}
    </AppModal>,
  );
  // Only `undefined` leaves the store as it started; `null` is a payload of its own and is
  // dispatched. The dispatch comes after the first render, so the card has to pick the status up
  // through its store subscription.
  if (stripeStatus !== undefined) {
    act(() => {
      result.store.dispatch({ type: GET_STRIPE_CONNECT_STATUS, payload: stripeStatus });
    });
  }
  return { ...result, h };
}

/**
 * Outcomes rather than components: `deleteProfile` and `delete` are both the confirmation card,
 * told apart by their question.
 */
type Card = 'message' | 'stripe' | 'deleteProfile' | 'delete' | 'success';

/** What each card shows: texts that must be there and the buttons it offers. */
const cards: Record<Card, { texts: string[]; absent: string[]; buttons: string[] }> = {
  message: { texts: [MESSAGE], absent: [], buttons: ['Okay'] },
  stripe: { texts: [STRIPE_DISCONNECT_TEXT], absent: [MESSAGE], buttons: ['Close', 'Disconnect'] },
  deleteProfile: {
    texts: ['Are you sure you want to delete your profile'],
    absent: [MESSAGE],
    buttons: ['Okay', 'Cancel'],
  },
  delete: {
    texts: ['Are you sure you want to delete.'],
    absent: [MESSAGE],
    buttons: ['Okay', 'Cancel'],
  },
  success: { texts: ['Form Submitted Successfully !', MESSAGE], absent: [], buttons: ['Okay'] },
};

/**
 * The labels searched for on each card, so a button on the wrong card fails the test. A new label
 * has to be added here, or its stray appearance goes unnoticed.
 */
const everyButton = ['Okay', 'Cancel', 'Close', 'Disconnect', 'Connect Stripe Now'];

describe('AppModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row sets its own selector and every later one, so the first that holds must win.
  const selections: [string, Partial<AppModalProps>, Card][] = [
    [
      'login before all others',
      {
        isFrmLoginScreen: true,
        isFromCreateEventScreen: true,
        isFrmEditProfileScreen: true,
        isFrmEventFileScreen: true,
        isFrmEventDetailsScreen: true,
        isFrmContactSupportScreen: { status: 200 },
        isFrmRegisterScreen: true,
      },
      'message',
    ],
    [
      'create event before the deletions',
      {
        isFromCreateEventScreen: true,
        isFrmEditProfileScreen: true,
        isFrmEventFileScreen: true,
        isFrmContactSupportScreen: { status: 200 },
      },
      'stripe',
    ],
    [
      'edit profile before event file',
      { isFrmEditProfileScreen: true, isFrmEventFileScreen: true, isFrmEventDetailsScreen: true },
      'deleteProfile',
    ],
    [
      'event file before support',
      {
        isFrmEventFileScreen: true,
        isFrmEventDetailsScreen: true,
        isFrmContactSupportScreen: { status: 200 },
      },
      'delete',
    ],
    [
      'event details before support',
      { isFrmEventDetailsScreen: true, isFrmContactSupportScreen: { status: 200 } },
      'delete',
    ],
    [
      'support 200',
      { isFrmContactSupportScreen: { status: 200 }, isFrmRegisterScreen: true },
      'success',
    ],
    ['support 400', { isFrmContactSupportScreen: { status: 400 } }, 'message'],
    ['support record without status', { isFrmContactSupportScreen: {} }, 'message'],
    ['support status 500', { isFrmContactSupportScreen: { status: 500 } }, 'message'],
    ['register', { isFrmRegisterScreen: true }, 'message'],
    ['no selector', {}, 'message'],
  ];
  // The expected card joins the title, giving for instance "support 400 → message card"; `as
  // const` keeps each row a tuple, so the callback's parameters keep their separate types.
  it.each(
    selections.map(([name, props, card]) => [`${name} → ${card} card`, props, card] as const),
  )('%s', (_title, props, card) => {
    renderModal(props);
    const expected = cards[card];
    for (const text of expected.texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of expected.absent) expect(screen.queryByText(text)).not.toBeOnTheScreen();
    // For the `delete` card this wants Okay and Cancel present, and Close, Disconnect and Connect
    // Stripe Now absent. `queryByRole` gives null for a missing button where `getByRole` would
    // throw.
    for (const label of everyButton) {
      const button = screen.queryByRole('button', { name: label });
      if (expected.buttons.includes(label)) expect(button).toBeOnTheScreen();
      else expect(button).not.toBeOnTheScreen();
    }
  });

  // The last column is typed by the keys of `handlers()`, so a misspelt handler name fails type
  // checking.
  const presses: [string, Partial<AppModalProps>, string, keyof ReturnType<typeof handlers>][] = [
    ['message Okay', {}, 'Okay', 'toggleModal'],
    ['confirmation Okay', { isFrmEventFileScreen: true }, 'Okay', 'toggleModal'],
    ['confirmation Cancel', { isFrmEventDetailsScreen: true }, 'Cancel', 'cancelModal'],
    ['success Okay', { isFrmContactSupportScreen: { status: 200 } }, 'Okay', 'toggleModal'],
    ['Stripe close cross', { isFromCreateEventScreen: true }, 'Close', 'toggleModal'],
    [
      'Stripe Disconnect',
      { isFromCreateEventScreen: true },
      'Disconnect',
      'disconnectStripeBtnHandler',
    ],
  ];
  it.each(
    presses.map(
      ([name, props, label, handler]) =>
        [`${name} calls ${handler} only`, props, label, handler] as const,
    ),
  )('%s', async (_title, props, label, handler) => {
    const { h, user } = renderModal(props);
    await user.press(screen.getByRole('button', { name: label }));
    // Counts all the mocks, not just the expected one, so a button that also fires a second
    // handler fails.
    for (const [name, fn] of Object.entries(h)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  describe('Stripe card', () => {
    // Only a flag read as 0 offers to connect. The card compares with `=== 0`, so the string "0"
    // passes only because `readStripeFlag` turns it into a number; a missing flag, missing data or
    // null falls to disconnect.
    it.each<[string, 'connect' | 'disconnect', unknown]>([
      ['flag 0', 'connect', { status: 200, data: { strip_flag: 0 } }],
      ['flag "0"', 'connect', { status: 200, data: { strip_flag: '0' } }],
      ['flag 1', 'disconnect', { status: 200, data: { strip_flag: 1 } }],
      ['flag 2', 'disconnect', { status: 200, data: { strip_flag: 2 } }],
      ['no flag', 'disconnect', { status: 200, data: {} }],
      ['no data', 'disconnect', { status: 401, message: 'Unauthenticated.' }],
      ['no answer (cleared)', 'disconnect', null],
    ])('%s → %s', (_name, expected, stripeStatus) => {
      renderModal({ isFromCreateEventScreen: true }, stripeStatus);
      if (expected === 'connect') {
        expect(screen.getByText(STRIPE_CONNECT_TEXT)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Connect Stripe Now' })).toBeOnTheScreen();
      } else {
        expect(screen.getByText(STRIPE_DISCONNECT_TEXT)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Disconnect' })).toBeOnTheScreen();
      }
    });

    // One mounted dialog goes from no status (disconnect) to flag 0 (connect) and on to flag 1
    // (disconnect), with text, button and handler changing together.
    it('follows the stored status while it stays open', async () => {
      const { store, h, user } = renderModal({ isFromCreateEventScreen: true });
      expect(screen.getByText(STRIPE_DISCONNECT_TEXT)).toBeOnTheScreen();

      act(() => {
        store.dispatch({ type: GET_STRIPE_CONNECT_STATUS, payload: { data: { strip_flag: 0 } } });
      });
      await user.press(screen.getByRole('button', { name: 'Connect Stripe Now' }));
      expect(h.connectStripeBtnHandler).toHaveBeenCalledTimes(1);

      act(() => {
        store.dispatch({ type: GET_STRIPE_CONNECT_STATUS, payload: { data: { strip_flag: 1 } } });
      });
      expect(screen.queryByText(STRIPE_CONNECT_TEXT)).not.toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Disconnect' }));
      expect(h.disconnectStripeBtnHandler).toHaveBeenCalledTimes(1);
    });
  });

  it('shows nothing while not visible', () => {
    // The Stripe selector is set as well, so the empty screen comes from the visibility prop
    // alone.
    renderModal({ isModalVisible: false, isFromCreateEventScreen: true });
    expect(screen.queryByText(STRIPE_DISCONNECT_TEXT)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('stays open and calls nothing on the back action or a touch of the backdrop', async () => {
    const { h, user } = renderModal({});
    // The system back action reaches a Modal through this prop, so calling it stands for the key
    // press. Visibility belongs to the caller, so the silent mocks checked below are what show
    // that no close was asked for.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    await user.press(screen.getByTestId('app-modal-backdrop'));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    for (const fn of Object.values(h)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('AppModal on a small phone with a very long message', () => {
  const SMALL_WINDOW = { width: 320, height: 568, scale: 2, fontScale: 1 };
  // The sentence is 45 characters with its space, so 110 repeats give 4,950, within the 5,000
  // limit.
  const LONG_MESSAGE = 'A refusal the service words at great length. '.repeat(110).slice(0, 5_000);
  let savedWindow: ReturnType<typeof Dimensions.get>;

  beforeEach(() => {
    jest.useFakeTimers();
    savedWindow = Dimensions.get('window');
    // Set before the render, so `useWindowDimensions` gives the small size from the first draw.
    // Dimensions is shared by the whole module, hence the restore in `afterEach`.
    act(() => Dimensions.set({ window: SMALL_WINDOW, screen: SMALL_WINDOW }));
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: savedWindow, screen: savedWindow }));
    jest.useRealTimers();
  });

  // Each kind, the button that closes it, and whether it shows the message.
  const kinds: [string, Partial<AppModalProps>, string, keyof ReturnType<typeof handlers>][] = [
    ['message', { isFrmLoginScreen: true }, 'Okay', 'toggleModal'],
    ['success', { isFrmContactSupportScreen: { status: 200 } }, 'Okay', 'toggleModal'],
    ['Stripe', { isFromCreateEventScreen: true }, 'Disconnect', 'disconnectStripeBtnHandler'],
    ['confirmation', { isFrmEventFileScreen: true }, 'Okay', 'toggleModal'],
  ];
  it.each(kinds)(
    '%s card: never taller than the window, text scrolls, buttons outside the scroll',
    async (_kind, props, label, handler) => {
      const h = handlers();
      const { user } = renderWithProviders(
        <AppModal isModalVisible {...h} {...props}>
          {LONG_MESSAGE}
        </AppModal>,
      );
      const card = screen.getByTestId('app-modal-card');
      const { height, minHeight, maxHeight } = StyleSheet.flatten(card.props.style);
      // 568 - 2 * 40 = 488.
      const room = SMALL_WINDOW.height - 2 * CARD_WINDOW_MARGIN;
      expect(maxHeight).toBe(room);
      // A minimum height wins over a maximum, so `maxHeight` alone proves nothing. Each card sets
      // just one of the two: 280 fixed for Stripe, a minimum of 290 for success and 200 for the
      // others.
      for (const bound of [height, minHeight]) {
        if (bound !== undefined) expect(bound).toBeLessThanOrEqual(room);
      }

      const text = screen.getByTestId('app-modal-text');
      const button = screen.getByRole('button', { name: label });
      expect(within(card).getByTestId('app-modal-text')).toBe(text);
      // A button inside the scroll area could be pushed out of view by a long text.
      expect(within(text).queryByRole('button')).not.toBeOnTheScreen();
      // The Stripe and confirmation cards ignore the children, so the long message is looked for
      // only on the other two.
      if (props.isFrmLoginScreen || props.isFrmContactSupportScreen) {
        expect(within(text).getByText(LONG_MESSAGE)).toBeOnTheScreen();
      }

      await user.press(button);
      expect(h[handler]).toHaveBeenCalledTimes(1);
    },
  );
});
