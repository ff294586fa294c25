import { dollars } from './http';

/** "$8.00" for 800 cents (USD), or "8.00 EUR" for another currency. */
export function money(cents: number, currency = 'usd'): string {
  const amount = dollars(cents).toFixed(2);
  return currency === 'usd' ? `$${amount}` : `${amount} ${currency.toUpperCase()}`;
}
