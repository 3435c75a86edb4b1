import { TestBed } from '@angular/core/testing';

import { PhoneLockScreenControls, parseLockScreenEvent } from './lock-screen-controls';

describe('parseLockScreenEvent', () => {
  it.each([
    ['{"message":"music-controls-pause"}', { message: 'music-controls-pause' }],
    ['{"message":"music-controls-seek-to","position":42.5}', { message: 'music-controls-seek-to', position: 42.5 }],
    ['{"message":"music-controls-seek-to","position":"12"}', { message: 'music-controls-seek-to', position: 12 }],
    ['music-controls-next', { message: 'music-controls-next' }],
    [{ message: 'music-controls-play' }, { message: 'music-controls-play' }],
  ])('reads %j', (raw, expected) => {
    expect(parseLockScreenEvent(raw)).toEqual(expected);
  });

  it.each([[''], ['{"position":3}'], ['null'], [null], [7]])('ignores %j', (raw) => {
    expect(parseLockScreenEvent(raw)).toBeNull();
  });
});

describe('PhoneLockScreenControls', () => {
  afterEach(() => {
    delete (globalThis as { MusicControls?: unknown }).MusicControls;
  });

  function fakeNativeControls() {
    const subscribers: ((raw: string) => void)[] = [];
    const native = {
      create: vi.fn((_options: object, ok: () => void) => ok()),
      destroy: vi.fn((ok: () => void) => ok()),
      subscribe: vi.fn((cb: (raw: string) => void) => subscribers.push(cb)),
      listen: vi.fn(),
      updateIsPlaying: vi.fn(),
      updateElapsed: vi.fn(),
    };
    (globalThis as { MusicControls?: unknown }).MusicControls = native;
    return { native, emit: (raw: string) => subscribers.forEach((s) => s(raw)) };
  }

  it('delivers each native event once, however often the controls are created', async () => {
    const { native, emit } = fakeNativeControls();
    TestBed.configureTestingModule({ providers: [PhoneLockScreenControls] });
    const controls = TestBed.inject(PhoneLockScreenControls);
    const events: string[] = [];
    controls.events$.subscribe((e) => events.push(e.message));

    await controls.create({ track: 'A', artist: 'B', cover: 'c.png' });
    await controls.create({ track: 'A', artist: 'B', cover: 'c.png' });
    emit('{"message":"music-controls-skip-forward"}');

    expect(native.subscribe).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['music-controls-skip-forward']);
  });

  it('does nothing, and never rejects, without the native object', async () => {
    TestBed.configureTestingModule({ providers: [PhoneLockScreenControls] });
    const controls = TestBed.inject(PhoneLockScreenControls);
    await expect(controls.create({ track: 'A', artist: 'B', cover: '' })).resolves.toBeUndefined();
    expect(() => {
      controls.listen();
      controls.updateIsPlaying(false);
      controls.updateElapsed(3, true);
    }).not.toThrow();
    await expect(controls.destroy()).resolves.toBeUndefined();
  });
});
