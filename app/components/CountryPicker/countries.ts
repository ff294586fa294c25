import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

/** One country as the picker lists it. */
export type CountryEntry = {
  /** Two-letter code, such as "GB". */
  cca2: string;
  name: string;
  flag: string;
  /** Calling codes without the "+", such as ["44"]. */
  callingCodes: string[];
};

/** The picker's choice: the two-letter code and the country's calling codes (first is the usual one). */
export type CountrySelection = Pick<CountryEntry, 'cca2' | 'callingCodes'>;

/** Every country with a calling code, sorted by name. */
export const COUNTRY_LIST: readonly CountryEntry[] = (
  Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][]
)
  .filter(([, country]) => country.phone.length > 0)
  .map(([cca2, country]) => ({
    cca2,
    name: country.name,
    flag: getEmojiFlag(cca2),
    callingCodes: country.phone.map(String),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const byCode = new Map(COUNTRY_LIST.map((entry) => [entry.cca2, entry]));

/** Lower case without accents, so "cote" finds "Côte d'Ivoire". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The names a person may search by: English, native and the usual aliases ("UK"). */
const searchNames = new Map(
  COUNTRY_LIST.map((entry) => {
    const country = countries[entry.cca2 as TCountryCode];
    const alias: readonly string[] = 'alias' in country ? (country.alias ?? []) : [];
    return [entry.cca2, [country.name, country.native, ...alias].map(folded)];
  }),
);

export function findCountry(cca2: string): CountryEntry | undefined {
  return byCode.get(cca2.toUpperCase());
}

/**
 * Countries whose name, two-letter code or calling code matches the search text. A leading "+"
 * or digits search the calling codes.
 */
export function filterCountries(query: string): readonly CountryEntry[] {
  const text = folded(query.trim());
  if (text.length === 0) return COUNTRY_LIST;
  const digits = text.replace(/^\+/, '');
  const byDigits = /^\d+$/.test(digits);
  return COUNTRY_LIST.filter((entry) =>
    byDigits
      ? entry.callingCodes.some((code) => code.startsWith(digits))
      : entry.cca2.toLowerCase() === text ||
        (searchNames.get(entry.cca2) ?? []).some((name) => name.includes(text)),
  );
}
