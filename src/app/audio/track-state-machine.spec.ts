// The track's state machine against a back-end with no platform behind it.
import { AudioBackendTraits } from '../platform';
import { fakeAudioWorld, FakeAudioBackend } from './audio.testing';
import { SingleTrackPlayer } from './single-track-player';
import { TrackHooks } from './track-options';

/**
 * The address only has to be a fixed text here: the fake back-end plays nothing, and firstRunning
 * is expected to hand this same text back.
 */
const ADDRESS = 'http://127.0.0.1:4305/chapters/GEN/1.mp3';

/**
 * Seeks do not land at once here and the length is polled every 10 ms, so the tests below step the
 * fake clock by 10 to get one poll.
 */
const NATIVE: AudioBackendTraits = {
  lengthAtLoad: false,
  lengthPollMs: 10,
  seeksAtOnce: false,
  loopFromPlayPress: true,
  countsListening: true,
};
/**
 * Differs from NATIVE in every trait; the length poll takes 2000 ms, which is the step the element
 * test advances.
 */
const ELEMENT: AudioBackendTraits = {
  lengthAtLoad: true,
  lengthPollMs: 2000,
  seeksAtOnce: true,
  loopFromPlayPress: false,
  countsListening: false,
};

/**
 * Builds a track on the fake back-end. The back-end is put into the deps before the player is
 * constructed, and `heard` collects the hook calls in order, so a test can check both which hooks
 * fired and their sequence.
 */
function player(traits: AudioBackendTraits) {
  const world = fakeAudioWorld('android');
  const backend = new FakeAudioBackend(traits);
  world.deps.backend = backend;
  const heard: string[] = [];
  const hooks: TrackHooks = {
    played: () => heard.push('played'),
    paused: () => heard.push('paused'),
    stoppedBySelf: () => heard.push('stoppedBySelf'),
    firstRunning: (address) => heard.push(`firstRunning:${address}`),
    minuteListened: () => heard.push('minuteListened'),
    error: () => heard.push('error'),
  };
  const track = new SingleTrackPlayer(world.deps, {}, hooks);
  return { track, backend, heard };
}

// Length polls and view refreshes wait on timers, so the fake clock must be in place before a test
// creates its player.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SingleTrackPlayer against a fake back-end', () => {
  it('a track at position 0 ignores the slider: the slider goes back to where the track is', async () => {
    const { track, backend } = player(NATIVE);
    await track.start(ADDRESS);
    const loaded = backend.last;
    // The fake still records the seek but its position stays at 0, like a track that does not take
    // the move.
    loaded.seekMoves = false;
    // Not awaited yet, so the slider can be checked between the request and the track's answer.
    const seeking = track.seek(60);
    // Until the track answers, the slider stays where it was let go.
    expect(track.progress).toBe(60);
    await seeking;
    // Advancing by 0 ms runs what is already due and lets pending promises settle, without
    // reaching a later poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded.calls).toEqual(['seek:60%']);
    expect(track.progress).toBeCloseTo(0);
    // The elapsed text stays empty rather than "0:00"; the view has its own text for that case.
    expect(track.current_duration).toBe('');
    track.destroy();
  });

  it('a slider move the track takes keeps the slider there', async () => {
    const { track, backend } = player(NATIVE);
    await track.start(ADDRESS);
    // 50% of 200 s is 100 s, the position set below, so the slider stays at 50; 100 s is 1 whole
    // minute and 40 s left, giving "1:40".
    backend.last.duration_ = 200;
    backend.last.position_ = 100;
    await track.seek(50);
    await vi.advanceTimersByTimeAsync(0);
    expect(track.progress).toBe(50);
    expect(track.current_duration).toBe('1:40');
    track.destroy();
  });

  it('without a track the slider and the buttons change nothing', async () => {
    const { track, heard } = player(NATIVE);
    // start() was never called, so there is no track to move or play: progress keeps its initial 0
    // and not even the "played" hook fires.
    await track.seek(40);
    await track.togglePlayer(false);
    expect(track).toMatchObject({ progress: 0, isPlaying: false });
    expect(heard).toEqual([]);
  });

  it('a native player: spinner from starting, first-run events and length at the first run', async () => {
    const { track, backend, heard } = player(NATIVE);
    await track.start(ADDRESS);
    expect(track.display_media_player_loader).toBe(false);
    // With the argument false this is a request to play, as the "played" entry below shows.
    await track.togglePlayer(false);
    backend.last.reports.status('starting');
    expect(track.display_media_player_loader).toBe(true);
    backend.last.reports.status('running');
    // Set only after the running report, so the length must come from the poll 10 ms later: 75 s
    // is 1 minute and 15 s, "1:15".
    backend.last.duration_ = 75;
    await vi.advanceTimersByTimeAsync(10);
    expect(track).toMatchObject({
      isPlaying: true,
      first_load: false,
      display_media_player_loader: false,
      current_total_duration: '1:15',
    });
    // The press is heard before the first running status, and firstRunning carries the address
    // given to start().
    expect(heard).toEqual(['played', `firstRunning:${ADDRESS}`]);
    track.destroy();
  });

  it('an element: spinner until the length is read after load, no first-run events', async () => {
    const { track, backend, heard } = player(ELEMENT);
    await track.start(ADDRESS);
    expect(track.display_media_player_loader).toBe(true);
    backend.last.duration_ = 75;
    backend.last.reports.loaded();
    // The load report makes the player call stop on the loaded track; the spinner ends only with
    // the length poll at 2000 ms.
    expect(backend.last.calls).toEqual(['stop']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(track).toMatchObject({
      display_media_player_loader: false,
      current_total_duration: '1:15',
    });
    // Running without a press still sets isPlaying, but no hook fires: "played" belongs to
    // togglePlayer, and this kind of back-end gives no firstRunning.
    backend.last.reports.status('running');
    expect(track.isPlaying).toBe(true);
    expect(heard).toEqual([]);
    track.destroy();
  });

  // Two of the endings arrive as a status and one as its own report. Each row is a function of the
  // back-end because `last` is only set once the test has called start().
  it.each([
    ['paused', (b: FakeAudioBackend) => b.last.reports.status('paused')],
    ['stopped', (b: FakeAudioBackend) => b.last.reports.status('stopped')],
    ['ended', (b: FakeAudioBackend) => b.last.reports.ended()],
  ])('a track that is %s by itself is not playing any more', async (_name, report) => {
    const { track, backend, heard } = player(NATIVE);
    await track.start(ADDRESS);
    backend.last.reports.status('running');
    report(backend);
    expect(track.isPlaying).toBe(false);
    // Only the last entry is compared, since the running report before it has already added
    // firstRunning.
    expect(heard.at(-1)).toBe('stoppedBySelf');
    track.destroy();
  });

  it('reports of a replaced track change nothing', async () => {
    const { track, backend, heard } = player(NATIVE);
    await track.start(ADDRESS);
    // Kept in a variable because `backend.last` points to the second track after the next start().
    const first = backend.last;
    // The same address again, so the old track's reports cannot be told apart by address.
    await track.start(ADDRESS);
    first.reports.status('running');
    // The same kind of report sets noAudio when it comes from the current track, as the last test
    // shows; from a released one it must not.
    first.reports.error(new Error('gone'), true);
    expect(first.calls).toEqual(['release']);
    expect(track).toMatchObject({ isPlaying: false, noAudio: false });
    expect(heard).toEqual([]);
    track.destroy();
  });

  it('an unplayable file is no audio: the spinner stops', async () => {
    const { track, backend, heard } = player(ELEMENT);
    await track.start(ADDRESS);
    backend.last.reports.error(new Error('404'), true);
    expect(track).toMatchObject({ noAudio: true, display_media_player_loader: false });
    expect(heard).toEqual(['error']);
    track.destroy();
  });
});
