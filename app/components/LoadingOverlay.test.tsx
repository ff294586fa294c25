/*
 * Checks that the busy layer follows its `loading` prop alone: it shows while true, goes when
 * false, and survives a back action.
 */
import { Modal } from 'react-native';

import { render, screen } from '@/test/testUtils';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  // Fake timers let the back-action test run pending work at once instead of waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a turning spinner while loading and nothing otherwise', () => {
    const { rerender } = render(<LoadingOverlay loading />);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toHaveProp('animating', true);

    rerender(<LoadingOverlay loading={false} />);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it('stays up when the back action is used', () => {
    render(<LoadingOverlay loading />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('none');
    expect(modal.props.transparent).toBe(true);
    // Calls the handler as the system would; `loading` is still true, so the overlay has to
    // remain.
    modal.props.onRequestClose();
    jest.runOnlyPendingTimers();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });
});
