/*
 * Checks when the slot starts loading the player's code and what becomes of the work handed in
 * before it arrives. `setup` gives the slot two promises that the test settles by hand, one for
 * the first screen and one for the code, so each moment in between can be looked at. Each test
 * hands in work, settles a promise, flushes, and then compares the log with the expected order.
 * The flush is needed because the slot goes on in promise callbacks, not at once.
 */
import type { ReaderAudioPlayer } from '../../audio/reader-audio-player';
import { ReaderAudioSlot } from './reader-audio-slot';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup() {
  const shown = deferred();
  const made: { destroyed: boolean }[] = [];
  let code = deferred<ReaderAudioPlayer>();
  // Reads `code` at the time of the call, so a retry gets the promise that is current then.
  const make = vi.fn(() => code.promise);
  const slot = new ReaderAudioSlot(make, () => shown.promise);
  const player = () => {
    const p = { destroyed: false, destroy: () => void (p.destroyed = true) };
    made.push(p);
    return p as unknown as ReaderAudioPlayer;
  };
  return {
    slot,
    make,
    made,
    firstScreenShown: () => shown.resolve(),
    codeLoads: () => code.resolve(player()),
    codeFails: () => {
      // Reject first, then swap: the load under way holds the old promise and must see the
      // failure, while the next try needs one that is still open.
      code.reject(new Error('chunk'));
      code = deferred<ReaderAudioPlayer>();
    },
  };
}

describe('ReaderAudioSlot', () => {
  it('loads for wanted audio only once the first screen is shown, and runs the work handed in meanwhile in order', async () => {
    const s = setup();
    const log: string[] = [];
    // Nothing is made or loading yet, so this work is not queued; the same call after `use` is.
    s.slot.ifMade(() => log.push('nothing made: dropped'));
    s.slot.use(() => log.push('prepare'));
    s.slot.ifMade(() => log.push('pause'));
    await flush();
    expect(s.make).not.toHaveBeenCalled();
    s.firstScreenShown();
    await flush();
    expect(s.make).toHaveBeenCalledTimes(1);
    s.codeLoads();
    await flush();
    expect(log).toEqual(['prepare', 'pause']);
    expect(s.slot.player).not.toBeNull();
    s.slot.use(() => log.push('at once'));
    expect(log.at(-1)).toBe('at once');
  });

  it('a press loads at once, without waiting for the first screen, and runs after the work before it', async () => {
    const s = setup();
    const log: string[] = [];
    s.slot.use(() => log.push('prepare'));
    s.slot.use(() => log.push('play'), true);
    await flush();
    // `firstScreenShown` is never called here, so only the press can have started the load.
    expect(s.make).toHaveBeenCalledTimes(1);
    s.codeLoads();
    await flush();
    expect(log).toEqual(['prepare', 'play']);
  });

  it('keeps a press across a failed load and runs it when the next try succeeds', async () => {
    const s = setup();
    const log: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.slot.use(() => log.push('play'), true);
    await flush();
    s.codeFails();
    await flush();
    expect(s.slot.player).toBeNull();
    // The footer leaves its spinner for the play button, whose press is the next try.
    expect(s.slot.failed).toBe(true);
    s.slot.use(() => log.push('play again'), true);
    expect(s.slot.failed).toBe(false);
    await flush();
    s.codeLoads();
    await flush();
    expect(s.make).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['play', 'play again']);
  });

  it('a reader gone while the code loads runs nothing and destroys the tracks made late', async () => {
    const s = setup();
    const log: string[] = [];
    s.slot.use(() => log.push('play'), true);
    await flush();
    s.slot.destroy();
    s.codeLoads();
    await flush();
    expect(log).toEqual([]);
    // The player arrives after `destroy`, so the slot itself must destroy it: no one else holds
    // it.
    expect(s.made.map((p) => p.destroyed)).toEqual([true]);
    expect(s.slot.player).toBeNull();
  });
});
