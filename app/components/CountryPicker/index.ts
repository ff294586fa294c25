export { CountryPicker, SEARCH_PLACEHOLDER } from './CountryPicker';
export { COUNTRY_LIST, filterCountries, findCountry } from './countries';
export type { CountryEntry, CountrySelection } from './countries';
