/*
 * Feeds runs of scroll positions to one fresh ScrollHiding per case and compares the answer given
 * at each position.
 */
import { ScrollHiding } from './scroll-hiding';

/**
 * Without a target the bottom-edge check answers false, so these cases measure distance alone: 170
 * hides because 170 - 0 exceeds 100, while exactly 100 does not.
 */
const at = (scrollTop: number) => ({ detail: { scrollTop } });

describe('header and footer while scrolling', () => {
  it.each<[string, number[], (boolean | null)[]]>([
    ['150 px down hides them', [20, 90, 170], [null, null, true]],
    ['100 px down is not yet enough', [50, 100], [null, null]],
    ['150 px back up shows them again', [20, 170, 300, 150], [null, true, null, false]],
    ['the top shows them at once', [20, 170, 0], [null, true, false]],
    [
      '50 px back up and down again changes nothing',
      [20, 170, 300, 250, 400],
      [null, true, null, null, null],
    ],
  ])('%s', (_case, positions, expected) => {
    const hiding = new ScrollHiding();
    expect(positions.map((p) => hiding.onScroll(at(p)))).toEqual(expected);
  });

  it('an event without a position changes nothing', () => {
    expect(new ScrollHiding().onScroll({})).toBeNull();
  });
});
