/*
 * Checks through chartBars how an amount becomes a bar's value: positive numbers and numeric texts
 * pass, negative or unreadable ones become 0.
 */
import { chartBars } from './chartData';

describe('chartBars', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['a text', '7.25', 7.25],
    ['a negative amount', -3, 0],
    ['the lowest number there is', -1e308, 0],
    ['a text that is no number', 'abc', 0],
  ])("today's bar from %s is %p", (_name, today, value) => {
    const answers = { today: { status: 200, data: { today } }, week: {}, month: {} };
    expect(chartBars('0', answers)).toEqual([{ label: 'Today', value }]);
  });
});
