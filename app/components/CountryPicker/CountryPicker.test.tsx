/*
 * Exercises the country control as a user meets it, finding the parts by their accessible names,
 * and checks the search functions directly. The component tests open the dialog from the trigger,
 * type a search, then either choose a row or press Close. The function tests cover the ways a
 * query can match and the data kept for each country.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { filterCountries, findCountry } from './countries';
import { CountryPicker } from './CountryPicker';

describe('CountryPicker', () => {
  it('shows the current country, filters by name and yields the chosen code and calling codes', () => {
    const onSelect = jest.fn();
    render(
      <CountryPicker countryCode="US" onSelect={onSelect} accessibilityLabel="Country of row 1" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Country of row 1: United States +1' }));

    const dialog = screen.getByLabelText('Choose a country');
    fireEvent.changeText(within(dialog).getByLabelText('Search country'), 'united king');
    // "united king" is part of "united kingdom" but not of "united states", so the US row must be
    // gone.
    expect(within(dialog).queryByRole('button', { name: 'United States +1' })).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: 'United Kingdom +44' }));

    expect(onSelect).toHaveBeenCalledWith({ cca2: 'GB', callingCodes: ['44'] });
    expect(screen.queryByLabelText('Choose a country')).toBeNull();
  });

  it('closes without a choice and forgets the search', () => {
    const onSelect = jest.fn();
    render(<CountryPicker countryCode="DE" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Country: Germany +49' }));
    fireEvent.changeText(screen.getByLabelText('Search country'), 'zzz');
    expect(screen.getByText('No country found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onSelect).not.toHaveBeenCalled();

    // A second opening starts with an empty search because closing resets the query as well as the
    // visibility.
    fireEvent.press(screen.getByRole('button', { name: 'Country: Germany +49' }));
    expect(screen.getByLabelText('Search country').props.value).toBe('');
  });
});

describe('filterCountries', () => {
  // The rows cover, in order, accent folding, a leading plus, bare digits and an exact two-letter
  // code.
  it.each([
    ['cote', 'CI'],
    ['+44', 'GB'],
    ['49', 'DE'],
    ['gb', 'GB'],
  ])('finds %s', (query, cca2) => {
    expect(filterCountries(query).map((entry) => entry.cca2)).toContain(cca2);
  });

  it('keeps every calling code of a country and shows its flag', () => {
    expect(findCountry('pr')).toMatchObject({ callingCodes: ['1787', '1939'], flag: '🇵🇷' });
  });
});
