/*
 * Checks how AppService turns a service's date text into display text, and which locale
 * dateLocaleFor picks for a language code. The flag isDateTimeFormat in localStorage chooses
 * between a weekday style and a month-name style, so tests set or clear it before formatting.
 * Texts without an offset are taken as local time and have fixed expected results; those with an
 * offset depend on the machine's time zone, so their expected text is computed.
 */
import { TestBed } from '@angular/core/testing';

import { provideEdition } from '../edition';
import { AppService, dateLocaleFor } from './app.service';

describe('AppService.getDateTimeFormat', () => {
  let service: AppService;

  beforeEach(() => {
    localStorage.clear();
    service = TestBed.inject(AppService);
  });

  const weekday = 'Tuesday, 03/05/24, 02:07 PM';
  const monthName = 'March 05, 2024, 02:07 PM';

  // Only the exact text "true" selects the weekday style; "TRUE" and a missing flag give the month
  // name. A date without a time must mean local midnight, whereas JavaScript's own Date parsing
  // would read it as UTC and could show another day.
  it.each<[string | null, string, string]>([
    ['true', '2024-03-05 14:07:00', weekday],
    ['true', '2024-03-05T14:07', weekday],
    ['false', '2024-03-05 14:07:00', monthName],
    [null, '2024-03-05T14:07:00.000000', monthName],
    ['TRUE', '2024-03-05 14:07:00', monthName],
    ['false', '2024-03-05', 'March 05, 2024, 12:00 AM'],
    ['false', '2024-03-05 00:30:00', 'March 05, 2024, 12:30 AM'],
  ])('isDateTimeFormat %s formats %s as local time', (flag, sent, shown) => {
    if (flag !== null) localStorage.setItem('isDateTimeFormat', flag);

    expect(service.getDateTimeFormat(sent)).toBe(shown);
  });

  it('reads the flag at every call', () => {
    expect(service.getDateTimeFormat('2024-03-05 14:07:00')).toBe(monthName);
    localStorage.setItem('isDateTimeFormat', 'true');
    expect(service.getDateTimeFormat('2024-03-05 14:07:00')).toBe(weekday);
  });

  // Subtracting the offset gives the instant: 14:07 at +05:30 is 08:37 UTC, and the offset may
  // come without its colon.
  it.each([
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07:00+02:00', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-03-05T14:07:00.123+0530', Date.UTC(2024, 2, 5, 8, 37, 0, 123)],
  ])('moves %s with an offset into local time', (sent, instant) => {
    expect(service.getDateTimeFormat(sent)).toBe(localMonthNameText(new Date(instant)));
  });

  // Some of these look like dates but name no real one. JavaScript's Date would roll 30 February
  // 2024 over to 1 March, so range checks matter as well as the pattern.
  it.each(['yesterday', '05/03/2024', '2024-02-30 10:00:00', '2024-13-01', '2024-03-05 25:00', ''])(
    'shows the unreadable date %j as sent, never "Invalid Date"',
    (sent) => {
      expect(service.getDateTimeFormat(sent)).toBe(sent);
    },
  );

  it.each([null, undefined])('gives the empty text for a missing date (%s)', (sent) => {
    expect(service.getDateTimeFormat(sent)).toBe('');
  });
});

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month-name form of an instant in the machine's time zone, built by hand. */
function localMonthNameText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both leave 0, which becomes 12; hour 14 gives 2.
  const hour12 = d.getHours() % 12 || 12;
  const half = d.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()}, ${two(hour12)}:${two(d.getMinutes())} ${half}`;
}

describe('dates in the edition language', () => {
  // Each test configures its own edition, and TestBed refuses new configuration once a service has
  // been injected.
  afterEach(() => TestBed.resetTestingModule());

  function serviceIn(app_language: string): AppService {
    TestBed.configureTestingModule({ providers: [provideEdition({ app_language })] });
    return TestBed.inject(AppService);
  }

  it.each<[string, string, string]>([
    // code, weekday style, month-name style of 2024-03-05 14:07 local time
    // Arabic names with the patterns' own digits and commas
    ['ar', 'الثلاثاء, 03/05/24, 02:07 م', 'مارس 05, 2024, 02:07 م'],
    ['de', 'Dienstag, 03/05/24, 02:07 PM', 'März 05, 2024, 02:07 PM'],
    ['gu', 'મંગળવાર, 03/05/24, 02:07 PM', 'માર્ચ 05, 2024, 02:07 PM'],
    ['en_ZA', 'Tuesday, 03/05/24, 02:07 PM', 'March 05, 2024, 02:07 PM'],
    // no bundled data: English, as before
    ['ilo', 'Tuesday, 03/05/24, 02:07 PM', 'March 05, 2024, 02:07 PM'],
    ['es_419', 'Tuesday, 03/05/24, 02:07 PM', 'March 05, 2024, 02:07 PM'],
  ])('%s keeps both patterns with its own names', (code, weekday, monthName) => {
    localStorage.clear();
    // One instance serves both styles, since the flag is read at each call.
    const service = serviceIn(code);
    expect(service.getDateTimeFormat('2024-03-05 14:07:00')).toBe(monthName);
    localStorage.setItem('isDateTimeFormat', 'true');
    expect(service.getDateTimeFormat('2024-03-05 14:07:00')).toBe(weekday);
  });

  // 00:30 and 12:30 both show as 12:30, so only the marker tells them apart.
  it.each([
    ['2024-03-05 12:30:00', '12:30 م'],
    ['2024-03-05 00:30:00', '12:30 ص'],
    ['2024-03-05 11:59:00', '11:59 ص'],
  ])('Arabic marks %s as %s (noon is afternoon)', (sent, time) => {
    localStorage.clear();
    expect(serviceIn('ar').getDateTimeFormat(sent)).toContain(time);
  });

  // Letter case and the part after the underscore do not count: "EN_za" gives "en". Languages
  // without bundled data fall back to "en".
  it.each([
    ['ar', 'ar'],
    ['de_CH', 'de'],
    ['EN_za', 'en'],
    ['gu', 'gu'],
    ['ilo', 'en'],
    ['zh_Hant', 'en'],
  ])('the date locale of %s is %s', (code, locale) => {
    expect(dateLocaleFor(code)).toBe(locale);
  });
});
