import { formatSeriesDate } from './series-dates';

describe('series dates', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A zone east of UTC reads midnight local as the day before in UTC, one west of it the other way.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'shows the calendar day as sent in %s',
    (tz) => {
      vi.stubEnv('TZ', tz);
      expect(new Date(2019, 2, 5).getTimezoneOffset()).toBe(
        tz === 'UTC' ? 0 : tz === 'Pacific/Kiritimati' ? -840 : 660,
      );
      expect(formatSeriesDate('2019-03-05')).toBe('05 Mar 2019');
      expect(formatSeriesDate('2019-12-31')).toBe('31 Dec 2019');
      expect(formatSeriesDate('2020-01-01T00:00:00+14:00')).toBe('01 Jan 2020');
    },
  );

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'soon'],
    ['a day that does not exist', '2019-02-30'],
    ['day first', '05-03-2019'],
  ])('%s shows as nothing', (_, value) => {
    expect(formatSeriesDate(value)).toBe('');
  });
});
