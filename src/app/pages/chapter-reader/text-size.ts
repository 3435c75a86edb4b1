/** The readers' text size in px, kept under this key for the installation. */
export const TEXT_SIZE_KEY = 'BibleFontSize';
export const TEXT_SIZE_MIN = 15;
export const TEXT_SIZE_MAX = 22;
const TEXT_SIZE_STEP = 0.2;

/** Sizes stay on the 0.2 grid, so both readers store the same text and reach the bounds exactly. */
function onGrid(size: number): number {
  return Math.min(TEXT_SIZE_MAX, Math.max(TEXT_SIZE_MIN, Math.round(size * 10) / 10));
}

/** The stored size as a number; 15 when nothing usable is stored. */
export function readTextSize(stored: string | null | undefined): number {
  if (stored === null || stored === undefined || stored.trim() === '') return TEXT_SIZE_MIN;
  const size = Number(stored);
  return Number.isFinite(size) ? size : TEXT_SIZE_MIN;
}

/** One spreading step of two fingers. */
export function largerTextSize(size: number): number {
  return size < TEXT_SIZE_MAX ? onGrid(size + TEXT_SIZE_STEP) : size;
}

/** One closing step of two fingers. */
export function smallerTextSize(size: number): number {
  return size > TEXT_SIZE_MIN ? onGrid(size - TEXT_SIZE_STEP) : size;
}
