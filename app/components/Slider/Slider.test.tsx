/*
 * Drives a three-slide Slider through buttons, made-up pointer drags and made-up scroll events,
 * then tests the paging arithmetic on its own. The tests report scroll positions themselves
 * through scrollTo, which lets them stop an animated move or a swipe halfway. The page on screen
 * is recognised by its text, as the slides beside it are put out of reach.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderWithProviders } from '@/test/testUtils';

import { settledPage, swipeDirection } from './paging';
import { Slider } from './Slider';

const slides = ['first', 'second', 'third'].map((key) => ({ key }));

function renderSlider() {
  const onSkip = jest.fn();
  const onDone = jest.fn();
  renderWithProviders(
    <Slider
      slides={slides}
      testID="slider"
      onSkip={onSkip}
      onDone={onDone}
      renderSlide={(slide) => <Text>{`page ${slide.key}`}</Text>}
    />,
    { withoutNavigation: true },
  );
  return { onSkip, onDone };
}

/** A pointer event of the given kind at `clientX`. */
function pointer(pointerType: string, clientX: number, button = 0) {
  // A hand-made event has no methods of its own, so preventDefault is supplied as a stub.
  return { nativeEvent: { pointerType, clientX, button }, preventDefault: jest.fn() };
}

/** The pages' scroll position comes to rest on the page at `index`. */
function scrollTo(index: number) {
  // No layout event is fired, so the slider still pages by the window width and the same width
  // gives matching offsets. A fractional index stands for a position between two pages.
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('slider-pages'), {
    nativeEvent: {
      contentOffset: { x: width * index, y: 0 },
      contentSize: { width: width * slides.length, height },
      layoutMeasurement: { width, height },
    },
  });
}

/**
 * `end` names the event that finishes the drag, so leaving the area can be tested like a release.
 */
function drag(pointerType: string, fromX: number, toX: number, end = 'pointerUp') {
  const area = screen.getByTestId('slider-swipe');
  fireEvent(area, 'pointerDown', pointer(pointerType, fromX));
  fireEvent(area, end, pointer(pointerType, toX));
}

describe('Slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a mouse drag to the left turns to the next page', 'mouse', 300, 100, 'pointerUp', 'second'],
    [
      'a drag that leaves the pages counts where it left',
      'mouse',
      300,
      100,
      'pointerLeave',
      'second',
    ],
    ['a short drag turns nothing', 'mouse', 300, 290, 'pointerUp', 'first'],
    ['a drag to the right on the first page stays there', 'mouse', 100, 300, 'pointerUp', 'first'],
    // Touch swipes scroll the pages themselves; the drag handler leaves them alone.
    ['a touch drag is left to the scroll view', 'touch', 300, 100, 'pointerUp', 'first'],
  ])('%s', (_name, kind, fromX, toX, end, expected) => {
    renderSlider();
    drag(kind, fromX, toX, end);
    expect(screen.getByText(`page ${expected}`)).toBeOnTheScreen();
    // The list holds three slides, so a single match shows that the others are hidden from the
    // query.
    expect(screen.getAllByText(/^page /)).toHaveLength(1);
  });

  it('a drag back to the right returns to the page before', () => {
    renderSlider();
    drag('mouse', 300, 50);
    drag('mouse', 300, 50);
    expect(screen.getByText('page third')).toBeOnTheScreen();
    drag('mouse', 50, 300);
    expect(screen.getByText('page second')).toBeOnTheScreen();
  });

  it('pages passed on the way of an animated move do not pull the index back', () => {
    renderSlider();
    // Two presses set the heading to page index 2, so the exact stop at index 1 is ignored.
    // Reaching 2 clears the heading, after which a scroll back to 1 counts as a real move.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The animation heading for the third page passes the second exactly.
    scrollTo(1);
    expect(screen.getByText('page third')).toBeOnTheScreen();
    scrollTo(2);
    scrollTo(1);
    expect(screen.getByText('page second')).toBeOnTheScreen();
  });

  it('"Next" during a swipe that is still settling turns past the page it brings in', () => {
    renderSlider();
    const { width } = Dimensions.get('window');
    // Just past nine tenths of a page is not settled, so the index is still 0, but it rounds to
    // page 1. "Next" therefore goes to 2, not to 1.
    scrollTo(0.9 + 1 / width);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('page third')).toBeOnTheScreen();
  });

  it('"Next" during a swipe back that is still settling turns to the page after it', () => {
    renderSlider();
    scrollTo(1);
    const { width } = Dimensions.get('window');
    // The index is still 1 here, while the position rounds to page 0. Counting from the index
    // would wrongly give the third page.
    scrollTo(0.2 + 1 / width);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('page second')).toBeOnTheScreen();
  });

  it('"Skip" and, on the last page only, "Done" call their handlers', async () => {
    const { onSkip, onDone } = renderSlider();
    scrollTo(2);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  });
});

describe('paging', () => {
  // With pages 390 wide, 390.6 is near enough to page 1 and 391.5 is not. 1170 would be a fourth
  // page and is held to the last, index 2. toBe tells -0 from 0, so the -0.4 row also demands a
  // plain 0.
  it.each([
    [0, 0],
    [390, 1],
    [390.6, 1],
    [391.5, undefined],
    [585, undefined],
    [780, 2],
    [1170, 2],
    [-0.4, 0],
  ])('a scroll position of %p rests on page %p', (offset, page) => {
    expect(settledPage(offset, 390, 3)).toBe(page);
  });

  it('has no page before the pages are measured', () => {
    // A width of zero leaves nothing to divide the offset by, so no page can be named.
    expect(settledPage(0, 0, 3)).toBeUndefined();
  });

  // The sign turns round: a drag to the left is negative and moves one page forward. On this width
  // the turning point lies between 58 and 59.
  it.each([
    [-100, 1],
    [100, -1],
    [-40, 0],
    [-58, 0],
    [-59, 1],
  ])('a drag of %p on a 390 wide page turns %p', (dx, direction) => {
    expect(swipeDirection(dx, 390)).toBe(direction);
  });
});
