/*
 * Runs the registration form's frame and check functions on plain text records, without rendering
 * a screen. Most cases spread a few changed fields over one acceptable record, so a row names only
 * what decides its result. Frames and checks are tested apart because they answer different
 * questions: an empty field may look neutral while the form still may not be sent.
 */
import {
  confirmationState,
  passesChecks,
  registrationFrames,
  type RegistrationTexts,
} from './frames';

/**
 * Passes the checks as it stands, so a failing row fails through its own change. The empty aboutMe
 * does no harm, since neither function reads it.
 */
const filled: RegistrationTexts = {
  firstName: 'Mara',
  lastName: 'Lind',
  email: 'mara@example.com',
  aboutMe: '',
  password: 'secret-88',
  confirmation: 'secret-88',
};

describe('registration frames', () => {
  it.each([
    // password, confirmation, attempted, expected
    ['', '', false, 'neutral'],
    ['', 'abc', false, 'neutral'],
    ['', '', true, 'invalid'],
    ['', 'abc', true, 'neutral'],
    ['abc', '', false, 'invalid'],
    ['secret-88', 'secret-8', false, 'invalid'],
    ['secret-88', 'secret-88', false, 'valid'],
    ['secret-88', 'secret-88', true, 'valid'],
    ['short', 'short', false, 'invalid'],
  ] as const)(
    'confirmation with password %j and confirmation %j, attempted %s: %s',
    (p, c, a, expected) => {
      // "secret-88" against "secret-8" is invalid although both are long enough (9 and 8
      // characters), and "short" typed twice is invalid because 5 is below the minimum of 8.
      expect(confirmationState(p, c, a)).toBe(expected);
    },
  );

  it.each([
    ['names', { firstName: 'Mara' }, 'firstName', 'valid'],
    ['names', { lastName: '   ' }, 'lastName', 'invalid'],
    ['names', { firstName: '' }, 'firstName', 'neutral'],
    ['e-mail', { email: ' mara@example.com ' }, 'email', 'valid'],
    ['e-mail', { email: 'mara@' }, 'email', 'invalid'],
    ['password', { password: '1234567' }, 'password', 'invalid'],
    ['password', { password: '12345678' }, 'password', 'valid'],
  ] as const)('%s: %j → %s %s', (_group, texts, field, expected) => {
    // Nothing has been attempted here, so an empty first name stays neutral, while a last name of
    // three spaces counts as typed text and is already invalid.
    const frames = registrationFrames({ ...filled, ...texts }, false);
    expect(frames[field]).toBe(expected);
  });

  it('marks every empty validated field red after a refused submission', () => {
    const empty = {
      firstName: '',
      lastName: '',
      email: '',
      aboutMe: '',
      password: '',
      confirmation: '',
    };
    // aboutMe has no entry in either expectation: toEqual would fail if the optional field were
    // given a frame.
    expect(registrationFrames(empty, false)).toEqual({
      firstName: 'neutral',
      lastName: 'neutral',
      email: 'neutral',
      password: 'neutral',
      confirmation: 'neutral',
    });
    expect(registrationFrames(empty, true)).toEqual({
      firstName: 'invalid',
      lastName: 'invalid',
      email: 'invalid',
      password: 'invalid',
      confirmation: 'invalid',
    });
  });
});

describe('registration checks', () => {
  it.each([
    ['everything filled in', {}, true],
    ['an e-mail address with spaces around it', { email: '  mara@example.com ' }, true],
    ['passwords that differ', { confirmation: 'secret-89' }, false],
    ['a 7-character password typed twice', { password: 'secret7', confirmation: 'secret7' }, false],
    ['an invalid e-mail address', { email: 'mara.example.com' }, false],
    ['a first name of spaces only', { firstName: '   ' }, false],
    ['no last name', { lastName: '' }, false],
    [
      'all empty',
      { firstName: '', lastName: '', email: '', password: '', confirmation: '' },
      false,
    ],
  ] as const)('%s → %s', (_name, texts, expected) => {
    expect(passesChecks({ ...filled, ...texts })).toBe(expected);
  });
});
