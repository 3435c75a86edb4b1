import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';
import 'dayjs/locale/de';
import 'dayjs/locale/gu';

import { EDITION } from '../edition';
import { DATE_TIME_FORMAT_KEY } from './date-format-key';
import { KeyValueStore } from './storage.service';

// Also exported here for the history page and tests; the root component imports the key's own
// module so that the date library stays out of the start-up bundle.
export { DATE_TIME_FORMAT_KEY };

const WEEKDAY_PATTERN = 'dddd, MM/DD/YY, hh:mm A';
const MONTH_NAME_PATTERN = 'MMMM DD, YYYY, hh:mm A';

// Month and weekday names and the day-half marks of the editions' languages; English is built in.
// The Arabic data marks 12:00-12:59 as morning; noon is afternoon.
dayjs.locale(
  Object.assign({}, ar, { meridiem: (hour: number) => (hour < 12 ? 'ص' : 'م') }),
  undefined,
  true,
);
const BUNDLED_LOCALES = new Set(['en', 'ar', 'de', 'gu']);

/**
 * The date locale of a language code ("en_ZA", "de"): the code itself, else its base language, else
 * English, the form the dates had before they followed the edition (so "ilo" reads in English).
 */
export function dateLocaleFor(language: string): string {
  const code = language.toLowerCase().replace(/_/g, '-');
  const base = code.split('-')[0];
  return [code, base].find((c) => BUNDLED_LOCALES.has(c)) ?? 'en';
}

// ISO 8601 date, optionally with a time ("T" or a blank between), fraction and offset.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ]((?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?)(?:\.(\d+))?(Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?)?$/i;

/**
 * Reads an ISO 8601 date-time text; null when it is not one. Only this shape is accepted because
 * the browsers' own parsing of other shapes differs between the Android and iOS web views.
 */
function parseIsoDateTime(text: string): dayjs.Dayjs | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) {
    return null;
  }
  const [, day, time = '00:00', fraction = '', offset] = match;
  // dayjs rolls impossible days over (02-30 becomes 03-01); such a date is unreadable instead.
  const calendarDay = dayjs(day);
  if (!calendarDay.isValid() || calendarDay.format('YYYY-MM-DD') !== day) {
    return null;
  }
  const clock = `${time.length === 5 ? `${time}:00` : time}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  if (!offset) {
    // Without an offset the text is local time, which dayjs's own parser gives.
    return dayjs(`${day}T${clock}`);
  }
  const zone = offset.toUpperCase() === 'Z' ? 'Z' : `${offset.slice(0, 3)}:${offset.slice(-2)}`;
  const parsed = dayjs(new Date(`${day}T${clock}${zone}`));
  return parsed.isValid() ? parsed : null;
}

@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly edition = inject(EDITION);
  private readonly store = inject(KeyValueStore);
  private readonly locale = dateLocaleFor(this.edition.app_language);

  /**
   * The notification date in local time, in the style chosen by `isDateTimeFormat`, with the names
   * of the edition's language. A text that is not an ISO 8601 date is shown as it came, so the user
   * still sees what the service sent.
   */
  getDateTimeFormat(date: string | null | undefined): string {
    if (typeof date !== 'string') {
      return '';
    }
    const parsed = parseIsoDateTime(date);
    if (!parsed) {
      return date;
    }
    const pattern =
      this.store.get(DATE_TIME_FORMAT_KEY) === 'true' ? WEEKDAY_PATTERN : MONTH_NAME_PATTERN;
    return parsed.locale(this.locale).format(pattern);
  }
}
