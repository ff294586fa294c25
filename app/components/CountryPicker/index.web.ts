// The list of countries loads when a country control is first drawn; until then its place is
// kept empty at the control's size.
import { createElement } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import type { CountryPickerProps } from './CountryPicker';

export type { CountryEntry, CountrySelection } from './countries';

export const CountryPicker = lazyComponent<CountryPickerProps>(
  () => import('./CountryPicker').then((module) => module.CountryPicker),
  ({ style }) => createElement(View, { style }),
);
