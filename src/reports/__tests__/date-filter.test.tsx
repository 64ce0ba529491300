/*
 * Checks the date filter card through the lists a user would change. A small stateful harness
 * hands every range the card reports back to it as its new range, and records it so that a test
 * can read the latest one. The cases cover the choices offered, how a day is fitted into a shorter
 * month, what happens to the time of day, and whether one bound moves the other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DateFilterCard } from '../date-filter/date-filter';
import type { DateFilterVariant, DateRange } from '../date-filter/date-filter-rules';
import { listOf } from './report-test-kit';

/**
 * The card is given this as the current time, so the "Today" label and the list of years do not
 * depend on the day the tests run.
 */
const NOW = new Date(2026, 11, 16, 9, 41);

/** The filter card over a range the test can read back after each change. */
function renderFilter(variant: DateFilterVariant, start: DateRange, orderBounds = true) {
  const seen: DateRange[] = [];
  // The range lives in state so that a second choice starts from the result of the first. A fixed
  // range would undo each choice on the next render.
  function Harness() {
    const [range, setRange] = useState(start);
    return (
      <DateFilterCard
        variant={variant}
        range={range}
        now={NOW}
        orderBounds={orderBounds}
        onChange={(next) => {
          seen.push(next);
          setRange(next);
        }}
      />
    );
  }
  render(<Harness />);
  return {
    choose(row: 'From Date' | 'To Date', list: string, value: string) {
      fireEvent.change(listOf(row, list), { target: { value } });
    },
    // Reads the newest entry at the moment of access. There is none until the card has reported a
    // change, so call choose first.
    get last(): DateRange {
      return seen[seen.length - 1]!;
    },
    seen,
  };
}

/**
 * Takes months from 1 to 12, unlike the Date constructor: at(2026, 12, 16) is new Date(2026, 11,
 * 16).
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the report date filter', () => {
  it('offers this year and the five before, the months, the days of the month and the time', () => {
    renderFilter('dateTime', { from: at(2024, 2, 29, 0, 0), to: at(2026, 12, 16, 12, 5) });
    expect(screen.getByText('Today: Dec 16, 2026')).toBeInTheDocument();
    const options = (select: HTMLSelectElement) => [...select.options].map((o) => o.value);
    expect(options(listOf('From Date', 'Year'))).toEqual([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
    ]);
    expect(options(listOf('From Date', 'Month'))).toHaveLength(12);
    // The days follow the month of their own row: February 2024 is in a leap year and has 29,
    // December has 31.
    expect(options(listOf('From Date', 'Day'))).toHaveLength(29);
    expect(options(listOf('To Date', 'Day'))).toHaveLength(31);
    expect(options(listOf('To Date', 'Hour'))[0]).toBe('00');
    expect(options(listOf('To Date', 'Minute'))).toHaveLength(60);
    expect(listOf('From Date', 'Day').value).toBe('29');
    // Values are padded to two digits, so five past is '05'.
    expect(listOf('To Date', 'Minute').value).toBe('05');
    // 00 is AM, 12 is PM; the chip marks only the row dated today.
    const from = screen.getByRole('group', { name: 'From Date' });
    const to = screen.getByRole('group', { name: 'To Date' });
    expect(from).toHaveTextContent('AM');
    expect(to).toHaveTextContent('PM');
    expect(to).toHaveTextContent('Today');
    expect(from).not.toHaveTextContent('Today');
  });

  // Each case gives the variant, the starting From, the list, the value chosen and the From
  // expected. Months are chosen by name, the other lists by number.
  it.each<[DateFilterVariant, Date, string, string, Date]>([
    // A Month or Year choice keeps the day within the chosen month, in both variants.
    ['date', at(2026, 3, 31), 'Month', 'February', at(2026, 2, 28)],
    ['date', at(2024, 3, 31), 'Month', 'February', at(2024, 2, 29)],
    ['date', at(2024, 2, 29), 'Year', '2025', at(2025, 2, 28)],
    ['dateTime', at(2026, 3, 31, 10, 15), 'Month', 'February', at(2026, 2, 28, 10, 15)],
    ['dateTime', at(2026, 3, 31, 10, 15), 'Month', 'April', at(2026, 4, 30, 10, 15)],
    ['dateTime', at(2024, 2, 29, 22, 30), 'Year', '2025', at(2025, 2, 28, 22, 30)],
    // The date filter sets the time to 00:00; the date-and-time filter keeps it.
    ['date', at(2026, 3, 5, 13, 45), 'Day', '9', at(2026, 3, 9)],
    ['dateTime', at(2026, 3, 5, 13, 45), 'Day', '9', at(2026, 3, 9, 13, 45)],
    ['dateTime', at(2026, 3, 5, 13, 45), 'Hour', '00', at(2026, 3, 5, 0, 45)],
    ['dateTime', at(2026, 3, 5, 13, 45), 'Minute', '07', at(2026, 3, 5, 13, 7)],
  ])('%s filter, From %s, %s "%s"', (variant, from, list, value, expected) => {
    // To stays at 16 December 2026 and the bounds are not ordered, so a case looks at From alone.
    const filter = renderFilter(variant, { from, to: at(2026, 12, 16, 9, 41) }, false);
    filter.choose('From Date', list, value);
    expect(filter.last.from).toEqual(expected);
    expect(filter.last.from.getSeconds()).toBe(0);
    // The list must still show the chosen month. Without fitting the day, 31 February 2026 would
    // roll over to 3 March and the list would jump to March.
    if (list === 'Month') expect(listOf('From Date', 'Month').value).toBe(value);
  });

  it('pulls the other bound along when it is set past it', () => {
    const filter = renderFilter('date', { from: at(2026, 5, 1), to: at(2026, 5, 5) });
    filter.choose('From Date', 'Day', '9');
    // From on the 9th passes To on the 5th, so To moves to the 9th as well. The next choice works
    // the other way: To on the 3rd lies before From on the 9th and pulls it back.
    expect(filter.last).toEqual({ from: at(2026, 5, 9), to: at(2026, 5, 9) });
    filter.choose('To Date', 'Day', '3');
    expect(filter.last).toEqual({ from: at(2026, 5, 3), to: at(2026, 5, 3) });
  });

  it('leaves the bounds unordered when asked to', () => {
    const filter = renderFilter('dateTime', { from: at(2026, 5, 1), to: at(2026, 5, 5) }, false);
    filter.choose('From Date', 'Day', '9');
    // The same choice as in the test above, but To keeps the 5th although From is now later.
    expect(filter.last).toEqual({ from: at(2026, 5, 9), to: at(2026, 5, 5) });
  });
});
