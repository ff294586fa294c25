/*
 * Renders the field and reads back the props that reach the native input: the flattened style for
 * the frame, and the accessibility props for what assistive technology is told. Each test finds
 * the input by its placeholder, so every render has to pass one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { TextField } from './TextField';

/**
 * A function, so that each call reads the style of the latest render. Flattening lets later
 * entries win: the focused style's width of 2 replaces the base width of 1.
 */
const frame = () => StyleSheet.flatten(screen.getByPlaceholderText('Email').props.style);

describe('TextField', () => {
  it('keeps its state colour while focused and marks focus with a thicker frame', () => {
    const onFocus = jest.fn();
    render(<TextField placeholder="Email" state="invalid" onFocus={onFocus} />);
    expect(frame()).toMatchObject({ borderColor: colors.frameInvalid, borderWidth: 1 });

    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(frame()).toMatchObject({ borderColor: colors.frameInvalid, borderWidth: 2 });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(frame()).toMatchObject({ borderWidth: 1 });
  });

  // The placeholder serves as the label here. An empty value reads as "required", a non-empty one
  // such as "ada@" as "not valid", and a given problem replaces either wording.
  it.each([
    ['an empty field after a refused press', 'invalid', '', undefined, 'Email: required'],
    ['a wrong address', 'invalid', 'ada@', undefined, 'Email: not valid'],
    [
      'a problem the screen words',
      'invalid',
      'short',
      'At least 8 characters',
      'At least 8 characters',
    ],
    ['a valid address', 'valid', 'ada@example.com', undefined, undefined],
    ['an untouched field', 'neutral', '', undefined, undefined],
  ] as const)('says what its frame shows: %s', (_case, state, value, problem, description) => {
    render(<TextField placeholder="Email" state={state} value={value} problem={problem} />);
    const field = screen.getByPlaceholderText('Email');
    expect(field.props['aria-invalid']).toBe(state === 'invalid');
    expect(field.props.accessibilityHint).toBe(description);
    // The description has display "none", so finding its text needs includeHiddenElements.
    if (description === undefined) {
      expect(field.props['aria-describedby']).toBeUndefined();
    } else {
      // The description the field points at holds the words.
      expect(screen.getByText(description, { includeHiddenElements: true }).props.nativeID).toBe(
        field.props['aria-describedby'],
      );
    }
  });

  it('says that a field that cannot be edited is unavailable', () => {
    render(<TextField placeholder="File" state="neutral" value="Event_A/01" editable={false} />);
    expect(screen.getByPlaceholderText('File').props['aria-disabled']).toBe(true);
  });
});
