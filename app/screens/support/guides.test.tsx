/*
 * Drives the guide menu and its three guides through a stack navigator on a fake clock, so
 * presses, the opening delay, swipes and route changes are tested together. One table describes
 * the guides, and the shared tests run once per entry. A test renders the menu, opens a guide by
 * pressing its button and running the clock forward, then compares the positions of the visible
 * slides and the names on the navigation stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { hideHeaderOptions, UserGuideHeaderOption } from '@/navigation/headerOptions';
import type { RootStackParamList } from '@/navigation/types';
import { placeholderScreen } from '@/test/PlaceholderScreen';
import { renderWithProviders, screen } from '@/test/testUtils';
import { colors } from '@/theme';

import { ClientFlowScreen, OnboardingScreen, PotentialScreen, UserGuideScreen } from '.';
import { CLIENT_FLOW_SLIDES } from './ClientFlowScreen/clientFlowSlides';
import { BULLET, ONBOARDING_SLIDES } from './OnboardingScreen/onboardingSlides';
import { PITCH_TEXT, POTENTIAL_SLIDES } from './PotentialScreen/potentialSlides';
import { GUIDE_OPEN_DELAY_MS } from './UserGuideScreen';

const Stack = createStackNavigator<RootStackParamList>();
const ShellStandIn = placeholderScreen('HomeScreen');

/** The root stack with the signed-in shell (a stand-in) under the guide menu. */
function renderGuides() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{ routes: [{ name: 'HomeScreen' }, { name: 'UserGuideScreen' }] }}
    >
      <Stack.Navigator screenOptions={{ ...hideHeaderOptions, animation: 'none' }}>
        <Stack.Screen name="HomeScreen" component={ShellStandIn} />
        <Stack.Screen
          name="UserGuideScreen"
          component={UserGuideScreen}
          options={UserGuideHeaderOption}
        />
        <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
        <Stack.Screen name="ClientFlowScreen" component={ClientFlowScreen} />
        <Stack.Screen name="PotentialScreen" component={PotentialScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true },
  );
  // A function rather than a value, so that a call after a press reads the stack as it is then.
  // The container's ref makes the state readable from outside the rendered tree.
  const routes = () => ref.getRootState()?.routes.map((route) => route.name);
  return { ...rendered, routes };
}

/**
 * What the shared tests need to know about one guide: how to open it, which pager to scroll and
 * how to recognise its slides.
 */
type Guide = {
  button: string;
  route: keyof RootStackParamList;
  pages: string;
  /** A text (or picture label) that only each slide shows, in slide order. */
  markers: string[];
  /**
   * Goes into a test title only; the end of the guide is checked by position, as markers.length -
   * 1.
   */
  lastKey: string;
};

/**
 * The length of markers counts as the number of pages: it sets the width of the simulated scroll
 * content and how often "Next" is pressed. A slide added to a guide needs its marker here, in the
 * same position.
 */
const guides: Guide[] = [
  {
    button: 'Photographer User Flow',
    route: 'OnboardingScreen',
    pages: 'onboarding-guide-pages',
    markers: ONBOARDING_SLIDES.map((slide) => slide.text ?? ''),
    lastKey: 'ten',
  },
  {
    button: 'Client Flow',
    route: 'ClientFlowScreen',
    pages: 'client-flow-guide-pages',
    markers: CLIENT_FLOW_SLIDES.map((slide) =>
      slide.kind === 'picture' ? slide.description : slide.title.trim(),
    ),
    lastKey: 'thirteen',
  },
  {
    button: 'How To Pitch To Potential Clients',
    route: 'PotentialScreen',
    pages: 'pitch-guide-pages',
    markers: [
      POTENTIAL_SLIDES[0].titleOne ?? '',
      POTENTIAL_SLIDES[1].title ?? '',
      POTENTIAL_SLIDES[2].titleOne ?? '',
      'Choose your moment.',
      POTENTIAL_SLIDES[4].title ?? '',
      POTENTIAL_SLIDES[5].title ?? '',
      PITCH_TEXT.seven.first,
      PITCH_TEXT.eight.second,
      POTENTIAL_SLIDES[8].title ?? '',
    ],
    lastKey: 'nine',
  },
];

/** Whether the slide with this marker is the one on screen (the others are hidden from reading). */
function shows(marker: string): boolean {
  // A picture slide is found by its label and a text slide by its text, so both are searched. The
  // queryAll forms return an empty list for no match and accept several, where the getBy forms
  // would throw.
  return screen.queryAllByText(marker).length + screen.queryAllByLabelText(marker).length > 0;
}

/** The one slide on screen, by its position. */
function slideOnScreen(guide: Guide): number[] {
  // Gives a list instead of one number so that a wrong count shows up too: no visible slide gives
  // [], and slides 0 and 1 showing together give [0, 1], neither of which equals [0].
  return guide.markers.flatMap((marker, at) => (shows(marker) ? [at] : []));
}

/** A swipe that comes to rest on the page at `index`. */
function swipeTo(guide: Guide, index: number) {
  // The offset is counted in window widths: with a window 400 wide, index 3 gives x = 1200. The
  // index may be a fraction, which stands for a position between two pages.
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId(guide.pages), {
    nativeEvent: {
      contentOffset: { x: width * index, y: 0 },
      contentSize: { width: width * guide.markers.length, height },
      layoutMeasurement: { width, height },
    },
  });
}

async function openGuide(guide: Guide) {
  const rendered = renderGuides();
  await rendered.user.press(screen.getByRole('button', { name: guide.button }));
  // The press only starts the delay; the guide opens when the clock has run it out. Inside act,
  // the resulting render is finished before the caller looks at the screen.
  await act(() => jest.advanceTimersByTime(GUIDE_OPEN_DELAY_MS));
  return rendered;
}

// The fake clock has to be in place before a test renders, since a delay started on the real clock
// would not react to advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('guide menu', () => {
  it('offers the three guides under its heading', () => {
    renderGuides();
    expect(screen.getByText('Please Select:')).toBeOnTheScreen();
    for (const guide of guides) {
      expect(screen.getByRole('button', { name: guide.button })).toBeOnTheScreen();
    }
  });

  it.each(guides.map((guide) => [guide.button, guide] as const))(
    '"%s" is highlighted under the overlay for 2 s, then opens its guide',
    async (_name, guide) => {
      const { user, routes } = renderGuides();
      const button = screen.getByRole('button', { name: guide.button });
      await user.press(button);

      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      // A style may be a nested array, so it is flattened first; the background read here is the
      // one that wins.
      expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colors.accent);
      // Stops one millisecond short of the delay, where the menu must still be on top. The single
      // millisecond after it must open the guide, so the two steps fix the moment from both sides.
      await act(() => jest.advanceTimersByTime(GUIDE_OPEN_DELAY_MS - 1));
      expect(routes()).toEqual(['HomeScreen', 'UserGuideScreen']);

      await act(() => jest.advanceTimersByTime(1));
      expect(routes()).toEqual(['HomeScreen', 'UserGuideScreen', guide.route]);
      expect(slideOnScreen(guide)).toEqual([0]);
    },
  );
});

describe.each(guides.map((guide) => [guide.route, guide] as const))('%s', (_route, guide) => {
  it('"Next" on the first slide shows the second', async () => {
    const { user } = await openGuide(guide);
    expect(slideOnScreen(guide)).toEqual([0]);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(slideOnScreen(guide)).toEqual([1]);
  });

  it('after a swipe to the fourth slide, "Next" shows the fifth', async () => {
    const { user } = await openGuide(guide);
    // The scroll event alone must update the slider's position. If it kept counting from presses,
    // "Next" would lead to index 1 here instead of 4.
    swipeTo(guide, 3);
    expect(slideOnScreen(guide)).toEqual([3]);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(slideOnScreen(guide)).toEqual([4]);
  });

  it('a scroll position between two pages leaves the slide as it was', async () => {
    await openGuide(guide);
    const { width } = Dimensions.get('window');
    // One unit past the middle between pages 1 and 2: with a width of 400, x = 601. Rounding would
    // give page 2 and cutting off would give page 1, so staying at [0] shows that neither happens.
    swipeTo(guide, 1.5 + 1 / width);
    expect(slideOnScreen(guide)).toEqual([0]);
  });

  it(`"Next" to the end reaches "${guide.lastKey}" with "Done", which returns to the menu`, async () => {
    const { user, routes } = await openGuide(guide);
    // Starts at 1 because the first slide is already open: nine markers take eight presses. "Done"
    // must be absent before each of them.
    for (let at = 1; at < guide.markers.length; at += 1) {
      expect(screen.queryByRole('button', { name: 'Done' })).not.toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Next' }));
    }
    expect(slideOnScreen(guide)).toEqual([guide.markers.length - 1]);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Done' }));
    // The menu appears once in the list, so leaving a guide takes it off the stack and does not
    // put a second menu on top.
    expect(routes()).toEqual(['HomeScreen', 'UserGuideScreen']);
  });

  it('"Skip" returns to the menu, and the guide opens again on its first slide', async () => {
    const { user, routes } = await openGuide(guide);
    // Moves off the first slide before leaving; otherwise a guide that remembered its position
    // would pass the check at the end as well.
    swipeTo(guide, 2);
    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(routes()).toEqual(['HomeScreen', 'UserGuideScreen']);

    await user.press(screen.getByRole('button', { name: guide.button }));
    await act(() => jest.advanceTimersByTime(GUIDE_OPEN_DELAY_MS));
    expect(slideOnScreen(guide)).toEqual([0]);
  });
});

describe('photographer guide bullets', () => {
  it('the first slide puts a bullet before each of its seven lines; the next has none', async () => {
    const { user } = await openGuide(guides[0]);
    expect(screen.getAllByText(BULLET)).toHaveLength(7);
    expect(screen.getByText(ONBOARDING_SLIDES[0].textEight ?? '')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Next' }));
    // queryByText throws when it finds several matches, so this fails for one bullet left on
    // screen and for seven alike.
    expect(screen.queryByText(BULLET)).not.toBeOnTheScreen();
  });
});
