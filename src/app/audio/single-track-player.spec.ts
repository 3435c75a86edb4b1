/*
 * Exercises the page player and the track state machine beneath it against a fake audio world,
 * whose native tracks, web sounds, lock screen, background mode and sent events can be read back.
 * A test picks the platform, starts a track, drives it by status reports or by changing the fake's
 * position and length, then moves a fake clock to let the loop and the length poll tick. Device
 * and web-view runs are kept apart because they differ in units, in when the length is learned and
 * in how listened seconds are reported. Tests end by destroying or leaving the player, so that no
 * timer outlives them.
 */
import { NativeMediaStatus } from '../platform';
import { fakeAudioWorld, FakeAudioWorld } from './audio.testing';
import { PageAudioPlayer } from './page-audio-player';
import { intoMinutes, intoMinutesTotalDuration } from './time-text';

const ADDRESS = 'http://127.0.0.1:4305/teachings/abc';

/** Lets the platform-ready waits and position replies settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The two addresses matter: start events carry the address that was started, while duration events
 * carry `reportedAddress`. The `audioFormat` value comes back as `teaching_type` in the start
 * event.
 */
const LIGHT = {
  kind: 'study',
  name: 'Let There Be Light',
  audioFormat: 'Daily',
  reportedAddress: 'http://example/transcoded/1201.mp3',
} as const;

/** The teaching page's track: every start names the same teaching. */
class TeachingPagePlayer extends PageAudioPlayer {
  override start(address?: string | null) {
    // The description goes along with each start because the player keeps the last one given and
    // names it in its listening events.
    return super.start(address, LIGHT);
  }
}

function teachingPage(world: FakeAudioWorld): PageAudioPlayer {
  // The current address must contain the route word. Otherwise the first running status counts as
  // a page already left, and the track is stopped at once.
  world.url.value = '/teachings-video-detail;id=1201';
  return new TeachingPagePlayer(world.deps, { routeWord: 'teachings-video-detail' });
}

/** A device track that has started, learned its 170 s length and plays. */
async function playingOnDevice(world: FakeAudioWorld, player: PageAudioPlayer) {
  await player.start(ADDRESS);
  const media = world.media.last;
  await player.togglePlayer(false);
  // The order copies a first play: the press, then starting, then running. Running is what arms
  // the length poll, so the length is set only afterwards.
  media.report(NativeMediaStatus.Starting);
  media.report(NativeMediaStatus.Running);
  media.duration = 170;
  // Lets the length poll see the 170 s and hide the spinner. Seconds are not counted on a device
  // while the spinner shows, so the counting tests depend on this step.
  await vi.advanceTimersByTimeAsync(10);
  return media;
}

function durations(world: FakeAudioWorld, name: string): unknown[] {
  // Keeps the order of sending, so an expected list such as 60 then 37 also proves which report
  // came first.
  return world.sent.filter((e) => e.name === name).map((e) => e.data['duration']);
}

beforeEach(() => {
  // The progress loop and the length poll are intervals. With a fake clock minutes of listening
  // pass at once, and `vi.getTimerCount()` can show that none is left running.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('time texts', () => {
  // Fractions are cut off, not rounded up: 125.7 s is 2 minutes and 5.7 s, shown as 2:05. A length
  // that is not a number reads as zero.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [75, '1:15'],
    [125.7, '2:05'],
    [3600, '60:00'],
    [NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(intoMinutes(seconds)).toBe(text);
  });

  it('gives the total in the same form, minutes not folded into hours', () => {
    // 3725 s is 62 × 60 + 5.
    expect(intoMinutesTotalDuration(3725)).toBe('62:05');
  });
});

describe('PageAudioPlayer start', () => {
  it.each(['android', 'browser'] as const)(
    'on %s replaces blanks by %%20 and prepares nothing for a missing address',
    async (where) => {
      const world = fakeAudioWorld(where);
      const player = teachingPage(world);
      // Three blanks, two of them side by side: each becomes its own %20, so a run of blanks is
      // not collapsed into one.
      await player.start('http://host/a b  c.mp3');
      // A missing address becomes an empty one, which fails the address check. The first track is
      // dropped and nothing new is loaded, so the list of sources still has one entry.
      await player.start(undefined);
      const sources =
        where === 'browser'
          ? world.web.sounds.map((s) => s.options.src)
          : world.media.tracks.map((t) => t.src);
      expect(sources).toEqual(['http://host/a%20b%20%20c.mp3']);
      expect(player.noAudio).toBe(true);
      player.destroy();
    },
  );

  // Addresses from services and the store reach no media element unless they pass the check.
  it.each([
    ['android', 'javascript:alert(1)'],
    ['browser', 'javascript:alert(1)'],
    ['android', 'file:///etc/hosts'],
    ['browser', 'data:audio/mp3;base64,AAAA'],
    ['android', 'file:///data/files/../shared_prefs/x.mp3'],
  ] as const)(
    'on %s refuses %s: no track, no spinner, play does nothing',
    async (where, address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const world = fakeAudioWorld(where);
      // The last case needs this directory: its address begins with the permitted path but climbs
      // out of it by "..", and must still be refused.
      world.deps.dataDirectory = { path: 'file:///data/files/' };
      const player = teachingPage(world);
      await player.start(address);
      expect(world.media.tracks).toHaveLength(0);
      expect(world.web.sounds).toHaveLength(0);
      expect(player).toMatchObject({
        noAudio: true,
        display_media_player_loader: false,
        address: '',
      });
      // With no track held, a play press returns before it sets `isPlaying`. The three seconds
      // that follow would show a loop or a count started by mistake.
      await player.togglePlayer(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(player.isPlaying).toBe(false);
      expect(player.total_audio_listen).toBe(0);
      player.destroy();
    },
  );

  it.each(['android', 'browser'] as const)(
    'on %s opens a downloaded file of the data directory',
    async (where) => {
      const world = fakeAudioWorld(where);
      world.deps.dataDirectory = { path: 'file:///data/files/' };
      const player = teachingPage(world);
      await player.start('file:///data/files/GEN_teaching_6f1c.mp3');
      expect(player.noAudio).toBe(false);
      // Only the back-end of the platform under test gets a track, so the sum is one on either
      // platform.
      expect(world.media.tracks.length + world.web.sounds.length).toBe(1);
      player.destroy();
    },
  );

  it('a web-view file that cannot be loaded ends the spinner: no audio', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    // In the web view the length comes with the file, so the spinner turns from the start. A
    // failed load has to end it, as no length will ever arrive to do so.
    expect(player.display_media_player_loader).toBe(true);
    world.web.last.options.onloaderror?.(404);
    expect(player).toMatchObject({ display_media_player_loader: false, noAudio: true });
    player.destroy();
  });

  it('a second start stops and releases the previous native track, so only one plays', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const first = await playingOnDevice(world, player);
    await player.start(ADDRESS);
    // The old track is freed just before the new one is loaded, so these are the last two calls it
    // receives. The new track then waits for a press.
    expect(first.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(world.media.tracks).toHaveLength(2);
    expect(player.isPlaying).toBe(false);
    player.destroy();
  });

  it('never plays by itself', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    // A finished load only starts the length poll and stops the sound, so even five seconds later
    // no play has been called.
    world.web.last.fireLoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.web.last.calls).not.toContain('play');
    player.destroy();
  });
});

describe('PageAudioPlayer first run (device path)', () => {
  it('shows the spinner until the duration is known, sends the start events once', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    const media = world.media.last;
    await player.togglePlayer(false);
    media.report(NativeMediaStatus.Starting);
    expect(player.display_media_player_loader).toBe(true);
    media.report(NativeMediaStatus.Running);
    // A repeated running status finds the length poll already active and skips the first-run step.
    // Without that guard the start events would be sent twice.
    media.report(NativeMediaStatus.Running);
    await vi.advanceTimersByTimeAsync(50);
    // The poll has been asking for 50 ms but has no length yet, so the total stays empty and the
    // spinner keeps turning.
    expect(player.current_total_duration).toBe('');
    media.duration = 125.7;
    await vi.advanceTimersByTimeAsync(10);
    expect(player.current_total_duration).toBe('2:05');
    expect(player.display_media_player_loader).toBe(false);
    expect(player.first_load).toBe(false);
    expect(world.sent.map((e) => e.name)).toEqual(['program_played', 'study_program_start']);
    expect(world.sent[1].data).toEqual({
      title: 'Let There Be Light',
      teaching_type: 'Daily',
      app_section: 'Study Section',
      media_format: 'Audio',
      track_url: ADDRESS,
    });
    player.destroy();
  });

  it('stops a track that reaches running after its page was left, events still sent', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    world.url.value = '/qel-bible-chapter';
    // The start events go out before the route is compared, so they are sent even though the track
    // is then stopped.
    world.media.last.report(NativeMediaStatus.Running);
    expect(world.media.last.calls).toContain('stop');
    expect(player.isPlaying).toBe(false);
    expect(world.sent.map((e) => e.name)).toContain('study_program_start');
    player.destroy();
  });
});

describe('PageAudioPlayer progress loop', () => {
  it('runs one loop however often play, seek and skips are pressed', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    // A position above zero is needed here, since a device track at 0 ignores the slider.
    media.position = 30;
    for (let i = 0; i < 3; i++) {
      await player.togglePlayer(false);
      await player.seek(50);
      await player.forward();
    }
    // Read after the presses, so the position requests made by the seeks and skips themselves are
    // not counted.
    const before = media.positionQueries;
    await vi.advanceTimersByTimeAsync(10_000);
    // One position request per tick, not one per press.
    expect(media.positionQueries - before).toBe(10);
    player.destroy();
  });

  it('refreshes elapsed text and progress each second', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    media.position = 75.4;
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.current_duration).toBe('1:15');
    // The position is cut to whole seconds before the division: 75 ÷ 170 × 100 is about 44.1, not
    // the value for 75.4.
    expect(player.progress).toBeCloseTo((75 / 170) * 100);
    player.destroy();
  });

  it('shows a negative progress while the position is known but the duration is not', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    world.media.last.position = 5;
    await player.togglePlayer(false);
    await settle();
    // The percentage is replaced by 0 only when it is not finite. An unknown length is negative,
    // so 5 s over a length of -1, for example, gives -500.
    expect(player.progress).toBeLessThan(0);
    player.destroy();
  });

  // Each case ends playback by a different path: the user's press, two statuses from the platform
  // and the freeing of the track. All must leave the same stopped state.
  it.each([
    ['a pause', async (p: PageAudioPlayer) => p.togglePlayer(true)],
    [
      'the end of the track',
      async (_p: PageAudioPlayer, w: FakeAudioWorld) =>
        w.media.last.report(NativeMediaStatus.Stopped),
    ],
    [
      'a pause made by the phone',
      async (_p: PageAudioPlayer, w: FakeAudioWorld) =>
        w.media.last.report(NativeMediaStatus.Paused),
    ],
    ['a release', async (p: PageAudioPlayer) => p.release()],
  ])('stops after %s: not playing, no more counting, no timer left', async (_name, act) => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await playingOnDevice(world, player);
    await vi.advanceTimersByTimeAsync(5000);
    await act(player, world);
    // A stop may ask for one last position to refresh the texts. That reply has to arrive before
    // the count is taken and the timers are checked.
    await settle();
    const counted = player.total_audio_listen;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.isPlaying).toBe(false);
    expect(player.updateprogress).toBe(false);
    expect(player.total_audio_listen).toBe(counted);
    expect(vi.getTimerCount()).toBe(0);
    player.destroy();
  });

  it('the end of a web-view sound marks it not playing and ends its loop', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    const sound = world.web.last;
    await player.togglePlayer(false);
    sound.firePlay();
    await vi.advanceTimersByTimeAsync(3000);
    // The end of a web sound is handled as a stopped status, so it clears the flag and the loop
    // just as on a device.
    sound.fireEnd();
    expect(player.isPlaying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    player.destroy();
  });

  it('destroy leaves no timer and releases the native track', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    player.destroy();
    // Checked without letting time pass: the timers must be gone when `destroy()` returns, not at
    // some later tick.
    expect(vi.getTimerCount()).toBe(0);
    expect(media.released).toBe(true);
  });
});

describe('PageAudioPlayer skips and slider', () => {
  // The device position is cut to whole seconds, then moved by 10 and sent in milliseconds. From
  // 25.3 s, back gives 25 - 10 = 15, so 15000. From 7.9 s the result would be negative and 1 ms is
  // sent instead, while 10.4 s gives exactly 0.
  it.each([
    ['backward', 7.9, 1],
    ['backward', 10.4, 0],
    ['backward', 25.3, 15_000],
    ['forward', 25.3, 35_000],
    ['forward', 168, 178_000],
  ] as const)('device %s from %s s seeks to %s ms', async (dir, position, target) => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    world.media.last.position = position;
    await player[dir]();
    expect(world.media.last.seeks).toEqual([target]);
    player.destroy();
  });

  it('device skips do nothing while the position is unknown', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    // A negative position means unknown, so there is nothing to add or subtract the 10 s from.
    world.media.last.position = -1;
    await player.forward();
    await player.backward();
    expect(world.media.last.seeks).toEqual([]);
    player.destroy();
  });

  // The web view seeks in seconds, not milliseconds, and a skip back past the beginning lands on
  // 0, not on 1 as on a device.
  it.each([
    ['backward', 7, 0],
    ['backward', 10, 0],
    ['backward', 25, 15],
    ['forward', 25, 35],
  ] as const)('web-view %s from %s s seeks to %s s', async (dir, position, target) => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    world.web.last.positionSeconds = position;
    await player[dir]();
    expect(world.web.last.seeks).toEqual([target]);
    player.destroy();
  });

  // The slider percentage is taken of the length and sent in milliseconds: 100 of 170 s gives
  // 170000. Value 0 becomes 1 ms. At position 0 or without a length the move is ignored, and the
  // view goes back to the track's own position.
  it.each([
    ['at position 0 ignores the slider', 0, 170, 50, []],
    ['with unknown duration ignores it', 12, -1, 50, []],
    ['at value 0 seeks to 1 ms', 12, 170, 0, [1]],
    ['at value 100 seeks to the full length', 12, 170, 100, [170_000]],
  ])('device slider %s', async (_name, position, duration, value, seeks) => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    world.media.last.position = position;
    world.media.last.duration = duration;
    await player.seek(value);
    expect(world.media.last.seeks).toEqual(seeks);
    player.destroy();
  });

  it('web-view slider seeks in seconds and refreshes the view at once', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    const sound = world.web.last;
    sound.durationSeconds = 200;
    await player.seek(25);
    sound.positionSeconds = 50;
    await player.seek(25);
    // 25 percent of 200 s is 50 s. The second seek repeats the first, now with the sound standing
    // at 50, so that the refreshed text can be read without moving the clock.
    expect(sound.seeks).toEqual([50, 50]);
    expect(player.current_duration).toBe('0:50');
    player.destroy();
  });
});

describe('PageAudioPlayer web-view load', () => {
  it('shows the total and hides the spinner no sooner than 2000 ms after loading', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    const sound = world.web.last;
    expect(player.display_media_player_loader).toBe(true);
    sound.durationSeconds = 165;
    sound.fireLoad();
    // Loading must leave the sound stopped; it plays only after a press.
    expect(sound.calls).toContain('stop');
    // One millisecond short of the web view's first length poll, so the total is still empty
    // although the file already knows its 165 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(player.current_total_duration).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(player.current_total_duration).toBe('2:45');
    expect(player.display_media_player_loader).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    player.destroy();
  });
});

describe('PageAudioPlayer listening events', () => {
  it('device: chunks of 60, then the rest on leaving; nothing when nothing is left', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await playingOnDevice(world, player);
    await vi.advanceTimersByTimeAsync(97_000);
    await player.leave();
    await player.leave();
    // 97 counted seconds are one chunk of 60 sent during play and 37 sent on leaving. The second
    // leave finds a count of zero and sends nothing.
    expect(durations(world, 'study_program_duration')).toEqual([60, 37]);
    expect(world.sent.at(-1)!.data['track_url']).toBe('http://example/transcoded/1201.mp3');
  });

  it('web-view: a page that played 150 s reports 150 when left', async () => {
    const world = fakeAudioWorld('browser');
    const player = teachingPage(world);
    await player.start(ADDRESS);
    await player.togglePlayer(false);
    world.web.last.firePlay();
    await vi.advanceTimersByTimeAsync(150_000);
    // The web view does not report in chunks while playing; its seconds gather until the page is
    // left.
    expect(durations(world, 'study_program_duration')).toEqual([]);
    await player.leave();
    expect(durations(world, 'study_program_duration')).toEqual([150]);
  });

  it('leaving pauses, removes the controls, shows the queue sheet and releases the track', async () => {
    const world = fakeAudioWorld('ios');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    // Background audio is switched on by the running status, so it must be on here for the later
    // check to prove that leaving switches it off.
    expect(world.background.enabled).toBe(true);
    await player.leave();
    expect(media.calls).toEqual(expect.arrayContaining(['pause', 'release']));
    expect(world.lockScreen.calls.at(-1)).toBe('destroy');
    expect(world.lockScreen.observers).toBe(0);
    expect(world.background.enabled).toBe(false);
    expect(world.notices).toEqual(['setQueueSheetHidden:false']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PageAudioPlayer lock screen', () => {
  it('is created at every play, yet one press acts once', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    await player.togglePlayer(true);
    await player.togglePlayer(false);
    await player.togglePlayer(false);
    await settle();
    // One creation by the helper's play and one for each of the two later plays; the pause creates
    // none.
    expect(world.lockScreen.created).toHaveLength(3);
    expect(world.lockScreen.created[0]).toMatchObject({
      track: 'Test Bible',
      cover: 'assets/logo.png',
      artist: 'Let There Be Light',
      skipForwardInterval: 10,
      hasScrubbing: false,
    });
    media.position = 20;
    world.lockScreen.press('music-controls-skip-forward');
    await settle();
    // Controls created three times must still have one listener. A listener left over from an
    // earlier creation would add a second seek to this list. The single skip goes from 20 s to 30
    // s.
    expect(media.seeks).toEqual([30_000]);
    player.destroy();
  });

  // Closing the controls counts as a pause, and the toggle pauses here because the track is
  // playing when it is pressed.
  it.each([
    ['music-controls-pause', false],
    ['music-controls-destroy', false],
    ['music-controls-toggle-play-pause', false],
  ] as const)('%s pauses a playing track', async (message, playing) => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    await playingOnDevice(world, player);
    world.lockScreen.press(message);
    await settle();
    expect(player.isPlaying).toBe(playing);
    player.destroy();
  });

  it('seek-to moves only the controls display, not the track', async () => {
    const world = fakeAudioWorld('android');
    const player = teachingPage(world);
    const media = await playingOnDevice(world, player);
    world.lockScreen.press('music-controls-seek-to', 42);
    await settle();
    expect(media.seeks).toEqual([]);
    expect(world.lockScreen.calls).toContain('elapsed:42:true');
    player.destroy();
  });

  it('uses "Audio" as the artist of a nameless track', async () => {
    const world = fakeAudioWorld('android');
    // Uses the plain player, not the teaching one, so that no description is given and the artist
    // has to fall back to its default.
    const player = new PageAudioPlayer(world.deps, { routeWord: 'download-media-player' });
    await player.start(ADDRESS);
    await player.togglePlayer(false);
    await settle();
    expect(world.lockScreen.created[0].artist).toBe('Audio');
    player.destroy();
  });
});
