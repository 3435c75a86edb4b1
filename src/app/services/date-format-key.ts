/** "true" selects the weekday-and-numeric date style; written by the root component at start. */
export const DATE_TIME_FORMAT_KEY = 'isDateTimeFormat';
