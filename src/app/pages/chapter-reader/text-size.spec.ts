/*
 * Checks that text size steps stay on one decimal and meet both bounds exactly, and that unusable
 * stored texts fall back to 15.
 */
import { largerTextSize, readTextSize, smallerTextSize } from './text-size';

/**
 * Feeds each result into the next step, so rounding errors would add up here if a step did not
 * round: 35 steps of 0.2 make the 7 px between 15 and 22.
 */
function steps(from: number, n: number, step: (size: number) => number): number {
  let size = from;
  for (let i = 0; i < n; i++) size = step(size);
  return size;
}

describe('text size', () => {
  it.each([
    ['35 spreads from 15 reach 22 exactly', 15, 35, largerTextSize, 22],
    ['further spreads change nothing', 15, 50, largerTextSize, 22],
    ['35 closings from 22 return to 15 exactly', 22, 35, smallerTextSize, 15],
    ['closing at 15 changes nothing', 15, 1, smallerTextSize, 15],
    ['one spread from 15', 15, 1, largerTextSize, 15.2],
    ['two spreads from 15 stay on one decimal', 15, 2, largerTextSize, 15.4],
    ['a drifted stored size steps back onto the grid', 15.399999999999999, 1, largerTextSize, 15.6],
    ['a drifted size just below the top does not pass it', 21.999999999999975, 1, largerTextSize, 22],
  ])('%s', (_name, from, n, step, expected) => {
    expect(steps(from, n, step)).toBe(expected);
  });

  it('every size on the way is stored as a one-decimal text', () => {
    const texts = new Set<string>();
    for (let size = 15; size < 22; size = largerTextSize(size)) texts.add(String(largerTextSize(size)));
    expect([...texts].every((t) => /^\d\d(\.\d)?$/.test(t))).toBe(true);
    expect(texts.size).toBe(35);
  });

  // A drifted stored size is read back unchanged; only the next step brings it onto the grid, as
  // 15.399999999999999 becomes 15.6.
  it.each([
    [null, 15],
    ['', 15],
    ['15.2', 15.2],
    ['15.399999999999999', 15.399999999999999],
    ['large', 15],
  ])('reads the stored text %j as %s', (stored, size) => {
    expect(readTextSize(stored)).toBe(size);
  });
});
