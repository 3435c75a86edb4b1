/** Whole minutes, ":", and whole seconds with a leading "0" below 10; minutes never fold into hours. */
function format(minutes: number, seconds: number): string {
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** Elapsed time text; a value that is not a number counts as 0 in each part. */
export function intoMinutes(second: number): string {
  let minutes = Math.floor(second / 60);
  if (Number.isNaN(minutes)) minutes = 0;
  let seconds = Math.floor(second - minutes * 60);
  if (Number.isNaN(seconds)) seconds = 0;
  return format(minutes, seconds);
}

/** Total time text; only called with a known duration above 0. */
export function intoMinutesTotalDuration(second: number): string {
  const minutes = Math.floor(second / 60);
  return format(minutes, Math.floor(second - minutes * 60));
}

/** What the view shows for an elapsed text that is still empty. */
export const EMPTY_ELAPSED_TEXT = '0:00';
/** What the view shows for a total text that is not known yet. */
export const EMPTY_TOTAL_TEXT = '-:--';
