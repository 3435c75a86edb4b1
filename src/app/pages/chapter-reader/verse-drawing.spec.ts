/*
 * Checks how VerseDrawing grows its drawn verses step by step, using plain numbers as verses and
 * made-up scroll measurements.
 */
import { VERSE_STEP, VerseDrawing } from './verse-drawing';

/**
 * Verse n has the value n, so the last drawn value equals the count only if the first verses are
 * drawn in order.
 */
const verses = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const view = (scrollTop: number, scrollHeight: number, clientHeight = 600) => ({
  scrollTop,
  scrollHeight,
  clientHeight,
});

describe('drawing a chapter in steps', () => {
  it('draws a short chapter whole at once', () => {
    const drawing = new VerseDrawing<number>();
    drawing.show(verses(31));
    expect(drawing.drawn).toEqual(verses(31));
    expect(drawing.complete).toBe(true);
    expect(drawing.drawMoreNear(view(0, 0))).toBe(false);
  });

  // With a 600 px view the limit is 1200 px left below: 10000 - 0 - 600 = 9400 draws nothing,
  // 10000 - 8900 - 600 = 500 draws a step.
  it.each([
    ['far from the end', view(0, 10_000), VERSE_STEP],
    ['within two screens of the end', view(8_900, 10_000), 2 * VERSE_STEP],
    ['when what is drawn does not fill the view', view(0, 300), 2 * VERSE_STEP],
  ])('a chapter of 10,000 verses draws its next step only %s', (_case, at, drawn) => {
    const drawing = new VerseDrawing<number>();
    drawing.show(verses(10_000));
    expect(drawing.drawn).toHaveLength(VERSE_STEP);
    drawing.drawMoreNear(at);
    expect(drawing.drawn).toHaveLength(drawn);
    expect(drawing.drawn[drawn - 1]).toBe(drawn);
  });

  it('reaches the last verse, and a new chapter starts again from its first step', () => {
    const drawing = new VerseDrawing<number>();
    drawing.show(verses(10_000));
    // A view of no height content always counts as near the end, so the loop stops only once all
    // verses are drawn.
    while (drawing.drawMoreNear(view(0, 0)));
    expect(drawing.drawn).toHaveLength(10_000);
    drawing.show(verses(450));
    expect(drawing.drawn).toHaveLength(VERSE_STEP);
  });
});
