import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, focusRing, noFocusRing } from '@/theme';

import { TextField } from './TextField';

const frame = () => StyleSheet.flatten(screen.getByPlaceholderText('Email').props.style);

describe('TextField', () => {
  it('keeps its state colour while focused and marks focus with the ring around the frame', () => {
    const onFocus = jest.fn();
    render(<TextField placeholder="Email" state="invalid" onFocus={onFocus} />);
    expect(frame()).toMatchObject({ borderColor: colors.frameInvalid, borderWidth: 1 });
    expect(frame()).toMatchObject(noFocusRing);

    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(frame()).toMatchObject({ borderColor: colors.frameInvalid, borderWidth: 1 });
    expect(frame()).toMatchObject(focusRing);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(frame()).toMatchObject(noFocusRing);
  });
});
