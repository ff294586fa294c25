/*
 * Drives the event creation form through the app shell with a real store, answers set on a test
 * server and storage kept in memory. The tests press and type as a user would, then check frame
 * colours, the route stack, the stored event and the requests made. They cover filling in the
 * form, the locked form of a current event, the refresh requested by a route parameter, and the
 * Stripe status calls.
 */
import { makeStore, type AppStore } from '@/store';
import { ADD_EVENT, USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer, anEvent } from '@/test/fixtures';
import { frameOf, frameOfTestId } from '@/test/frameOf';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, waitFor } from '@/test/testUtils';

// Jest lifts this call above the imports, so the store is loaded with the memory storage already
// in place. The replacement is required inside the factory because an imported name would not be
// ready yet.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();

const TITLE = 'Enter a title to describe the event here';
const PRICE = 'Default Price';
const EXACT = 'Exact Amount: $0.00';
const DONATION = 'Donation (with minimum donation required)';

/**
 * The event is typed `unknown` because tests pass both a bare event and a whole server answer.
 * When it is left out nothing is dispatched, and the form starts without a current event.
 */
function signedInStore(currentEvent?: unknown): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  if (currentEvent !== undefined) store.dispatch({ type: ADD_EVENT, payload: currentEvent });
  return store;
}

/**
 * `press` looks the button up at the moment of the press, so it finds buttons that appeared after
 * opening, and fails if there is not exactly one match.
 */
function openCreateEvent(store = signedInStore(), params?: object) {
  const shell = renderShell({ store });
  shell.pushHomeRoute('CreateEventScreen', params);
  const press = (name: string) => shell.user.press(screen.getByRole('button', { name }));
  return { ...shell, press };
}

const pricingFrame = () => frameOfTestId('pricing-selector');

/**
 * A query, not a get, so that an absent overlay gives null and its absence can be asserted.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the form', () => {
  it('a press with nothing entered turns title and pricing red and stays', async () => {
    const { press, homeRoutes } = openCreateEvent();
    expect([frameOf(TITLE), pricingFrame()]).toEqual(['grey', 'grey']);
    await press('Add Event File');
    expect([frameOf(TITLE), pricingFrame()]).toEqual(['red', 'red']);
    expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
  });

  // Frame colour and being let through are separate results: three spaces as title or price give a
  // red frame yet the next screen opens, while "abc" as price is red and keeps the user here.
  // "1e3" counts as a number.
  it.each([
    // title, rule, default price → title frame, price frame, next route
    ['Wedding', EXACT, '12.50', 'green', 'green', 'AddEventFileScreen'],
    ['Wedding', EXACT, 'abc', 'green', 'red', undefined],
    ['Wedding', EXACT, '1e3', 'green', 'green', 'AddEventFileScreen'],
    ['Wedding', EXACT, '   ', 'green', 'red', 'AddEventFileScreen'],
    ['   ', EXACT, '5', 'red', 'green', 'AddEventFileScreen'],
    ['Gala', DONATION, undefined, 'green', undefined, 'AddEventFileDonateScreen'],
  ])(
    'title %j, %s, default price %j: frames %s/%s, opens %s',
    async (title, rule, price, titleFrame, priceFrame, next) => {
      const { press, user, homeRoutes, store, topHomeParams } = openCreateEvent();
      await user.type(screen.getByPlaceholderText(TITLE), title);
      await press('Set Price Per Photo');
      await press(rule);
      // Once a rule is picked the list closes, so the rule not chosen must be gone.
      expect(screen.queryByText(DONATION === rule ? EXACT : DONATION)).not.toBeOnTheScreen();
      if (price === undefined) expect(screen.queryByPlaceholderText(PRICE)).not.toBeOnTheScreen();
      else await user.type(screen.getByPlaceholderText(PRICE), price);
      // Filled fields show their state before any press.
      expect(frameOf(TITLE)).toBe(titleFrame);
      expect(pricingFrame()).toBe('green');
      if (priceFrame) expect(frameOf(PRICE)).toBe(priceFrame);
      await press('Add Event File');

      // An undefined route means the press was refused: the stack is unchanged, and there are no
      // next-screen parameters to check.
      if (next === undefined) {
        expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
        return;
      }
      expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen', next]);
      // The rule travels as text, "0" for the exact amount and "1" for a donation. Title and price
      // are kept just as typed, so "12.50" stays "12.50" and three spaces stay three spaces.
      const id = rule === EXACT ? '0' : '1';
      expect(topHomeParams()).toEqual({ id });
      expect(store.getState().userAddEvent.eventDetails).toEqual(
        id === '0' ? { id, title, defaultPrice: price } : { id, title },
      );
    },
  );

  const gala = anEvent({ title: 'Harbour Gala', price_type: 1 });
  // The current event can be stored bare or wrapped under `data` in the creation answer; both
  // shapes must lead to the same locked form.
  it.each([
    ['chosen from the history', gala],
    ['just created (the creation answer)', { status: 200, message: 'Event created.', data: gala }],
  ])(
    'a current event %s shows its title and rule locked; the list does not open',
    async (_n, event) => {
      const { press, homeRoutes, store } = openCreateEvent(signedInStore(event));
      const field = screen.getByPlaceholderText(TITLE);
      expect(field).toHaveDisplayValue('Harbour Gala');
      expect(field.props.editable).toBe(false);
      await press(DONATION);
      expect(screen.queryByText(EXACT)).not.toBeOnTheScreen();
      // Locked fields stay grey although they are filled, where the same content typed by hand
      // would be green.
      expect([frameOf(TITLE), pricingFrame()]).toEqual(['grey', 'grey']);

      await press('Add Event File');
      expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen', 'AddEventFileDonateScreen']);
      expect(store.getState().userAddEvent.eventDetails).toEqual({
        id: '1',
        title: 'Harbour Gala',
      });
    },
  );

  it('leaving the screen drops the current event; opened anew, the form is empty', async () => {
    const { user, navigationRef, store, pushHomeRoute } = openCreateEvent(
      signedInStore(anEvent({ title: 'Old Event' })),
    );
    act(() => navigationRef.goBack());
    // The clearing is awaited before the screen is opened again, so the empty title below cannot
    // be the result of checking too early.
    await waitFor(() => expect(store.getState().userAddEvent.eventData).toEqual({}));
    pushHomeRoute('CreateEventScreen');
    expect(screen.getByPlaceholderText(TITLE)).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText(TITLE).props.editable).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Set Price Per Photo' }));
    expect(screen.getByRole('button', { name: EXACT })).toBeOnTheScreen();
  });
});

describe('the refresh after an upload', () => {
  const eventList = '/api/event-list-v2';

  it('loads page 1 under the busy overlay and locks the first event', async () => {
    const first = anEvent({ title: 'Spring Wedding', price_type: 0, file_counter: 1 });
    // The server's answer is held back until `answer()` is called, which gives a stable moment to
    // see the overlay. The promise executor runs at once, so `answer` is set before anything uses
    // it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    harness.server.answer('GET', eventList, async () => {
      await answered;
      return { json: anAnswer([first, anEvent()], { lastPage: 1 }) };
    });
    const { store } = openCreateEvent(signedInStore(), { refresh: true });

    await waitFor(() =>
      expect(harness.server.requests.some((r) => r.path === eventList)).toBe(true),
    );
    expect(overlay()).toBeOnTheScreen();
    expect(harness.server.requests.find((r) => r.path === eventList)?.query).toEqual({ page: '1' });
    answer();

    await waitFor(() => expect(overlay()).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText(TITLE)).toHaveDisplayValue('Spring Wedding');
    expect(screen.getByPlaceholderText(TITLE).props.editable).toBe(false);
    expect(store.getState().userAddEvent.eventData).toEqual(first);
    // After a refresh the id is the number 0, unlike the text "0" stored when the form is
    // submitted.
    expect(store.getState().userAddEvent.eventDetails).toEqual({ id: 0 });
  });

  it('with no events the overlay drops and the form stays unlocked', async () => {
    harness.server.answer('GET', eventList, { json: anAnswer([], { lastPage: 1 }) });
    openCreateEvent(signedInStore(), { refresh: true });
    await waitFor(() =>
      expect(harness.server.requests.some((r) => r.path === eventList)).toBe(true),
    );
    await waitFor(() => expect(overlay()).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText(TITLE).props.editable).toBe(true);
    // An empty list is not treated as a failure, so no dialog with an "Okay" button may appear.
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
  });

  it('a failed request drops the overlay and shows the failure text once', async () => {
    harness.server.answer('GET', eventList, { status: 500, json: { message: 'Server Error' } });
    const { store } = openCreateEvent(signedInStore(), { refresh: true });
    expect(await screen.findByText('Something went wrong try again please')).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    // The text was already found above; the count guards against the same failure being reported
    // twice.
    expect(screen.getAllByText('Something went wrong try again please')).toHaveLength(1);
    expect(store.getState().userAddEvent.eventData).toEqual({});
    expect(screen.getByPlaceholderText(TITLE).props.editable).toBe(true);
  });
});

describe('the Stripe status', () => {
  it('is asked for when the screen opens and again when it loses focus', async () => {
    const { pushHomeRoute } = openCreateEvent();
    const stripeCalls = () =>
      harness.server.requests.filter((r) => r.path === '/api/get-stripe-status').length;
    await waitFor(() => expect(stripeCalls()).toBeGreaterThanOrEqual(2));
    // The count is taken just before the push, so only the request caused by losing focus is
    // measured: from 2 it must become 3.
    const before = stripeCalls();
    pushHomeRoute('FileCreatedScreen');
    await waitFor(() => expect(stripeCalls()).toBe(before + 1));
  });
});
