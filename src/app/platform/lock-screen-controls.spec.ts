/*
 * Checks the parsing of control events, then drives PhoneLockScreenControls against a fake media
 * session. fakeSession() records the calls and keeps the action handlers, so press() can act as a
 * button on the lock screen, while FakeSessionControls hands that session out and answers cover
 * reads without a network. The session sits in the shared variable `current`, which controls()
 * replaces before it builds the service. A test therefore starts with controls(), and calls
 * create() and listen() before a press that should give an event.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';

import { LockScreenTrackInfo, parseLockScreenEvent } from './lock-screen-controls';
import { PhoneLockScreenControls, mediaSessionActions } from './phone/lock-screen-controls';

describe('parseLockScreenEvent', () => {
  // The position comes out as a number of seconds in both seek rows, the text "12" through
  // Number(). Text that is not JSON, such as music-controls-next, becomes the message itself, and
  // an object is read without parsing.
  it.each([
    ['{"message":"music-controls-pause"}', { message: 'music-controls-pause' }],
    [
      '{"message":"music-controls-seek-to","position":42.5}',
      { message: 'music-controls-seek-to', position: 42.5 },
    ],
    [
      '{"message":"music-controls-seek-to","position":"12"}',
      { message: 'music-controls-seek-to', position: 12 },
    ],
    ['music-controls-next', { message: 'music-controls-next' }],
    [{ message: 'music-controls-play' }, { message: 'music-controls-play' }],
  ])('reads %j', (raw, expected) => {
    expect(parseLockScreenEvent(raw)).toEqual(expected);
  });

  // The empty text is no JSON and no usable name either; the second row parses but has no message;
  // the text 'null' parses to null; null and 7 are not objects.
  it.each([[''], ['{"position":3}'], ['null'], [null], [7]])('ignores %j', (raw) => {
    expect(parseLockScreenEvent(raw)).toBeNull();
  });
});

// The pages' options (vrk_app_name, main_logo, the artist line, skips of 10 s, a close button).
const PAGE_OPTIONS: LockScreenTrackInfo = {
  track: 'Kestrova Ilocano',
  artist: 'Genesis',
  cover: '../../assets/img/ilocano_logo.png',
  isPlaying: true,
  dismissable: true,
  hasClose: true,
  duration: 0,
  skipForwardInterval: 10,
  skipBackwardInterval: 10,
  hasScrubbing: false,
};

type Handler = (details: { action: MediaSessionAction; seekTime?: number | null }) => void;

function fakeSession(fail = false) {
  const handlers = new Map<MediaSessionAction, Handler>();
  // With `fail` set, each session call rejects with a plain object that carries a code, as a
  // plugin absent from the native project would.
  const answer = () => (fail ? Promise.reject({ code: 'UNIMPLEMENTED' }) : Promise.resolve());
  const session = {
    setMetadata: vi.fn(answer),
    setPlaybackState: vi.fn(answer),
    setPositionState: vi.fn(answer),
    setActionHandler: vi.fn((o: { action: MediaSessionAction }, h: Handler) => {
      // The map keeps one handler per action, so a repeated registration would overwrite the first
      // without a trace here. The mock's list of calls is what reveals duplicates.
      handlers.set(o.action, h);
      return answer();
    }),
  };
  // The optional call makes a press on an action without a handler do nothing.
  const press = (action: MediaSessionAction, seekTime?: number) =>
    handlers.get(action)?.({ action, seekTime });
  return { session, press };
}

let current: ReturnType<typeof fakeSession>;

@Injectable()
class FakeSessionControls extends PhoneLockScreenControls {
  readonly fetched: string[] = [];
  /**
   * The list shows how often a cover is read, and an address ending in missing.png fails so that
   * the fallback can be tested.
   */
  protected override readAsDataAddress(address: string): Promise<string> {
    this.fetched.push(address);
    return address.endsWith('missing.png')
      ? Promise.reject(new Error('HTTP 404'))
      : Promise.resolve('data:image/png;base64,TE9HTw==');
  }
  protected override plugin() {
    return Promise.resolve({ plugin: current.session as unknown as MediaSessionPlugin });
  }
}

describe('PhoneLockScreenControls', () => {
  function controls(fail = false) {
    current = fakeSession(fail);
    TestBed.configureTestingModule({ providers: [FakeSessionControls] });
    const c = TestBed.inject(FakeSessionControls);
    const events: unknown[] = [];
    // Subscribed before any create() or listen(), so `events` would also catch an event that comes
    // too early.
    c.events$.subscribe((e) => events.push(e));
    return { c, events };
  }

  it('shows the edition title, the artist line and the logo as a data address (read once), playing', async () => {
    const { c } = controls();
    await c.create(PAGE_OPTIONS);
    await c.create(PAGE_OPTIONS);
    expect(current.session.setMetadata).toHaveBeenCalledWith({
      title: 'Kestrova Ilocano',
      artist: 'Genesis',
      artwork: [{ src: 'data:image/png;base64,TE9HTw==' }],
    });
    // Two creates leave one entry: the second uses the data address already read. The relative
    // cover is resolved against the document's base address before the read.
    expect(c.fetched).toEqual([
      new URL('../../assets/img/ilocano_logo.png', document.baseURI).href,
    ]);
    expect(current.session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'playing' });
  });

  it('falls back to the full address of a logo it cannot read', async () => {
    const { c } = controls();
    await c.create({ ...PAGE_OPTIONS, cover: 'assets/img/missing.png' });
    expect(current.session.setMetadata).toHaveBeenCalledWith(
      expect.objectContaining({
        artwork: [{ src: new URL('assets/img/missing.png', document.baseURI).href }],
      }),
    );
  });

  it("offers play, pause, the two skips and close for the pages' options; nothing to scrub or skip tracks", () => {
    expect(mediaSessionActions(PAGE_OPTIONS)).toEqual([
      'play',
      'pause',
      'seekforward',
      'seekbackward',
      'stop',
    ]);
  });

  it.each([
    ['play', undefined, { message: 'music-controls-play' }],
    ['pause', undefined, { message: 'music-controls-pause' }],
    ['seekforward', undefined, { message: 'music-controls-skip-forward' }],
    ['seekbackward', undefined, { message: 'music-controls-skip-backward' }],
    ['stop', undefined, { message: 'music-controls-destroy' }],
    ['nexttrack', undefined, { message: 'music-controls-next' }],
    ['previoustrack', undefined, { message: 'music-controls-previous' }],
    ['seekto', 42.5, { message: 'music-controls-seek-to', position: 42.5 }],
  ] as const)('translates the action %s into %j', async (action, seekTime, expected) => {
    const { c, events } = controls();
    // The page options leave out track skips and scrubbing. They are turned on here so that
    // nexttrack, previoustrack and seekto have handlers to press.
    await c.create({ ...PAGE_OPTIONS, hasNext: true, hasPrev: true, hasScrubbing: true });
    c.listen();
    current.press(action, seekTime);
    expect(events).toEqual([expected]);
  });

  it('registers each action once however often the controls are created, so a press acts once', async () => {
    const { c, events } = controls();
    await c.create(PAGE_OPTIONS);
    await c.create(PAGE_OPTIONS);
    c.listen();
    current.press('seekforward');
    expect(
      current.session.setActionHandler.mock.calls.filter(([o]) => o.action === 'seekforward'),
    ).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('delivers nothing before listen() nor after destroy(), and destroy ends the session', async () => {
    const { c, events } = controls();
    await c.create(PAGE_OPTIONS);
    // This press falls between create() and listen(), and the later one after destroy(); neither
    // may reach the subscriber.
    current.press('pause');
    c.listen();
    await c.destroy();
    current.press('pause');
    expect(events).toEqual([]);
    expect(current.session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' });
  });

  it('moves the elapsed display and the playing state', async () => {
    const { c } = controls();
    c.updateElapsed(42, true);
    // updateElapsed() returns nothing to await, so a timer lets its session calls run before they
    // are checked.
    await new Promise((r) => setTimeout(r));
    expect(current.session.setPositionState).toHaveBeenCalledWith({
      position: 42,
      playbackRate: 1,
    });
    expect(current.session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'playing' });
    c.updateIsPlaying(false);
    await new Promise((r) => setTimeout(r));
    expect(current.session.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'paused' });
  });

  it('never rejects where the native project lacks the plugin', async () => {
    const { c } = controls(true);
    await expect(c.create(PAGE_OPTIONS)).resolves.toBeUndefined();
    // These three return void, so the check is for a synchronous throw; create() and destroy() are
    // judged by their promises.
    expect(() => {
      c.listen();
      c.updateIsPlaying(false);
      c.updateElapsed(3, true);
    }).not.toThrow();
    await expect(c.destroy()).resolves.toBeUndefined();
  });
});
