/*
 * Plays the reader's chapter and teaching tracks against a fake audio world for Android, iOS or a
 * browser, under fake timers. A test prepares tracks, then acts as the device by reporting
 * statuses or firing sound callbacks by hand, and lets minutes of listening pass by advancing the
 * clock. It then reads the outcome from what the world recorded: events sent, track calls,
 * lock-screen state and background mode. Order matters throughout, since a track must be started
 * before it is played, and its running status and length come only when the test supplies them.
 */
import { NativeMediaStatus } from '../platform';
import { fakeAudioWorld, FakeAudioWorld, FakeMediaTrack } from './audio.testing';
import { ReaderAudioPlayer, ReaderTrackDescriptions } from './reader-audio-player';

const CHAPTER = 'http://127.0.0.1:4305/chapters/GEN/1.mp3';
const TEACHING = 'http://127.0.0.1:4305/teachings/6f1c2a9e';

/**
 * Advancing by zero milliseconds still lets pending promise callbacks run, so work begun by a
 * lock-screen press or another call that is not awaited can finish without a listened second
 * passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The descriptions are functions, so the player asks for them when it needs them, and each call
 * builds a new object.
 */
function readerPage(): ReaderTrackDescriptions {
  return {
    chapter: () => ({
      kind: 'chapter',
      bookName: 'Genesis',
      chapter: '1',
      testament: 'old',
      address: CHAPTER,
    }),
    teachings: () => ({
      kind: 'verse-teaching',
      bookName: 'Genesis',
      name: 'Let There Be Light',
      audioFormat: 'Daily',
      address: TEACHING,
    }),
  };
}

function makeReader(world: FakeAudioWorld, host = readerPage(), online = true) {
  return new ReaderAudioPlayer(world.deps, host, { online });
}

/** Brings a device track through its first run to a known 170 s length. */
async function learnLength(track: FakeMediaTrack) {
  // The fake device reports nothing by itself. The length is set only after Running, and the 10 ms
  // give the player time to pick it up while staying far below the one second that would count as
  // listening.
  track.report(NativeMediaStatus.Starting);
  track.report(NativeMediaStatus.Running);
  track.duration = 170;
  await vi.advanceTimersByTimeAsync(10);
}

/** Chapter and teaching prepared on a phone; returns their native tracks. */
async function prepared(world: FakeAudioWorld, reader: ReaderAudioPlayer) {
  // `last` has to be read right after each start, because starting the teaching makes a newer
  // track the last one.
  await reader.start('chapter', CHAPTER);
  const chapter = world.media.last;
  await reader.start('teachings', TEACHING);
  const teaching = world.media.last;
  return { chapter, teaching };
}

async function playChapter(world: FakeAudioWorld, reader: ReaderAudioPlayer, chapter: FakeMediaTrack) {
  // The second argument means pause, so false plays. The statuses must follow the toggle,
  // otherwise the track never counts as running.
  await reader.togglePlayer('chapter', false);
  await learnLength(chapter);
}

/**
 * Values come in sending order, so a test checks both the amounts and their sequence.
 */
function durations(world: FakeAudioWorld, name: string): unknown[] {
  return world.sent.filter((e) => e.name === name).map((e) => e.data['duration']);
}

// The fake clock is in place before any player exists, so the timers a player sets can be advanced
// and counted by the tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReaderAudioPlayer listening events', () => {
  it('150 s of chapter listening send 60 and 60, and 30 on leaving', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    // A full minute is reported as soon as it is reached, at 60 s and at 120 s, and the count
    // starts again from zero. The 30 s left over wait until the page is left.
    await vi.advanceTimersByTimeAsync(150_000);
    expect(durations(world, 'bible_chapter_audio_duration')).toEqual([60, 60]);
    reader.beforeLeave();
    await reader.afterLeave();
    expect(durations(world, 'bible_chapter_audio_duration')).toEqual([60, 60, 30]);
    // find returns the first of the three duration events, hence 60 here. The translation is not
    // part of the chapter's description; the reporter takes it from the edition.
    expect(world.sent.find((e) => e.name === 'bible_chapter_audio_duration')!.data).toEqual({
      title: 'Genesis 1',
      testament: 'old',
      book_name: 'Genesis',
      translation: 'TESTBIB',
      app_section: 'Bible Section',
      media_format: 'Audio',
      duration: 60,
      track_url: CHAPTER,
    });
  });

  it('leaving after 45 s of chapter and 20 s of teaching sends one of each; with none, neither', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter, teaching } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    await vi.advanceTimersByTimeAsync(45_000);
    // Pausing at 45 s sends nothing, as the minute is not full. The chapter's count must survive
    // while the teaching collects its own 20 s, so leaving reports 45 and 20 apart, not 65
    // together.
    await reader.togglePlayer('chapter', true);
    await reader.togglePlayer('teachings', false);
    await learnLength(teaching);
    await vi.advanceTimersByTimeAsync(20_000);
    reader.beforeLeave();
    await reader.afterLeave();
    expect(durations(world, 'bible_chapter_audio_duration')).toEqual([45]);
    expect(durations(world, 'study_program_duration')).toEqual([20]);

    // Emptying the array in place keeps the same array object. Leaving a second time then shows
    // that the first leave cleared both counts.
    world.sent.length = 0;
    reader.beforeLeave();
    await reader.afterLeave();
    expect(world.sent).toEqual([]);
  });

  it('sends the first-running events of each track once, with their fields', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter, teaching } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    await reader.togglePlayer('teachings', false);
    await learnLength(teaching);
    // Comparing the whole list of names proves that each event came once and that the chapter's
    // pair precedes the teaching's.
    expect(world.sent.map((e) => e.name)).toEqual([
      'bible_total_visits',
      'bible_chapter_audio_start',
      'program_played',
      'study_program_start',
    ]);
    expect(world.sent[0].data).toEqual({
      app_page: 'Bible',
      stream_type: 'audio',
      stream: 'Genesis 1',
      title: 'Genesis 1',
      book: 'Genesis',
      chapter: '1',
      page_title: 'Genesis 1',
      audio_url: CHAPTER,
    });
    expect(world.sent[2].data).toEqual({ program_name: 'Let There Be Light' });
    expect(world.sent[3].data).toEqual({
      title: 'Let There Be Light',
      teaching_type: 'Daily',
      app_section: 'Bible Section',
      media_format: 'Audio',
      track_url: TEACHING,
    });
    reader.destroy();
  });

  it('a browser counts nothing and sends no audio events', async () => {
    const world = fakeAudioWorld('browser');
    const reader = makeReader(world);
    await reader.start('chapter', CHAPTER);
    const sound = world.web.last;
    // The length is set before the load callback fires, so it is there to be read. The load and
    // the two seconds must come before the toggle, since a chapter still showing its spinner
    // ignores it.
    sound.durationSeconds = 170;
    sound.fireLoad();
    await vi.advanceTimersByTimeAsync(2000);
    await reader.togglePlayer('chapter', false);
    sound.firePlay();
    // The same 150 s would send two full minutes and a remainder on a phone, so an empty list here
    // cannot be put down to too little listening.
    await vi.advanceTimersByTimeAsync(150_000);
    reader.beforeLeave();
    await reader.afterLeave();
    expect(world.sent).toEqual([]);
  });

  it('a flush below 60 stops the chapter for real, so flag and sound agree', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    await vi.advanceTimersByTimeAsync(30_000);
    // With 30 s counted, the minute has not been reached, yet this call both sends the 30 and
    // pauses. It is not awaited, so settle lets the pause reach the device before the checks.
    reader.triggerDurationEvent(true, true);
    await settle();
    expect(durations(world, 'bible_chapter_audio_duration')).toEqual([30]);
    expect(reader.chapter.isPlaying).toBe(false);
    expect(chapter.playing).toBe(false);
    reader.destroy();
  });
});

describe('ReaderAudioPlayer one track at a time', () => {
  it('playing the chapter pauses the teaching; a lock-screen pause then pauses the chapter', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter, teaching } = await prepared(world, reader);
    // The teaching runs first and is never paused by the test, so its stop can only come from the
    // chapter starting.
    await reader.togglePlayer('teachings', false);
    await learnLength(teaching);
    await playChapter(world, reader, chapter);
    // Three views of one fact must agree: the device track, the track's own flag and the reader's
    // flag.
    expect(teaching.playing).toBe(false);
    expect(reader.teachings.isPlaying).toBe(false);
    expect(reader.is_teaching_playing).toBe(false);
    // The press comes after the switch, so it must act on the chapter, the track that played last,
    // and not on the teaching the controls were first shown for.
    world.lockScreen.press('music-controls-pause');
    await settle();
    expect(chapter.playing).toBe(false);
    expect(reader.chapter.isPlaying).toBe(false);
    reader.destroy();
  });

  it('a teaching paused from its view resumes from the lock screen', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { teaching } = await prepared(world, reader);
    await reader.togglePlayer('teachings', false);
    await learnLength(teaching);
    // A pause does not take the teaching away as the lock screen's target, so the play press below
    // resumes it and not the chapter.
    await reader.togglePlayer('teachings', true);
    world.lockScreen.press('music-controls-play');
    await settle();
    expect(teaching.playing).toBe(true);
    expect(reader.teachings.isPlaying).toBe(true);
    reader.destroy();
  });

  it('lock-screen play waits for the chapter length; toggle-play-pause plays unless the spinner shows', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter } = await prepared(world, reader);
    // The controls are shown without any play, so the chapter's length is still unknown. Play is
    // ignored in that state, while toggle-play-pause starts the track regardless.
    await reader.createLockScreenPlayer();
    world.lockScreen.press('music-controls-play');
    await settle();
    expect(chapter.playing).toBe(false);
    world.lockScreen.press('music-controls-toggle-play-pause');
    await settle();
    expect(chapter.playing).toBe(true);
    // Starting without Running leaves the spinner showing. The track already plays, so a toggle
    // that was obeyed would pause it; staying on proves the press was ignored.
    chapter.report(NativeMediaStatus.Starting);
    world.lockScreen.press('music-controls-toggle-play-pause');
    await settle();
    expect(chapter.playing).toBe(true);
    reader.destroy();
  });

  it.each([
    ['music-controls-next', 30_000],
    ['music-controls-skip-forward', 30_000],
    ['music-controls-previous', 10_000],
    ['music-controls-skip-backward', 10_000],
  ] as const)('%s skips 10 s in the target track and never changes the chapter', async (message, target) => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter, teaching } = await prepared(world, reader);
    await reader.togglePlayer('teachings', false);
    await learnLength(teaching);
    // Played several times: the controls are made again each time but listened to once.
    await reader.togglePlayer('teachings', true);
    await reader.togglePlayer('teachings', false);
    // Position is in seconds but seeks are in milliseconds: from 20 s, ten forward is 30,000 and
    // ten back is 10,000. A press handled twice would record a second seek and fail the
    // comparison.
    teaching.position = 20;
    world.lockScreen.press(message);
    await settle();
    expect(teaching.seeks).toEqual([target]);
    expect(chapter.seeks).toEqual([]);
    // Still two tracks: neither replaying nor skipping may create a new one.
    expect(world.media.tracks).toHaveLength(2);
    reader.destroy();
  });

  it('the chapter ignores its toggles while its spinner shows', async () => {
    const world = fakeAudioWorld('browser');
    const reader = makeReader(world);
    await reader.start('chapter', CHAPTER);
    await reader.togglePlayer('chapter', false);
    // No load callback was fired, so the spinner is still up and the toggle must not reach the
    // sound at all.
    expect(world.web.last.calls).not.toContain('play');
    reader.destroy();
  });
});

describe('ReaderAudioPlayer leaving', () => {
  it('stops and releases both tracks, removes the controls and leaves no timer', async () => {
    const world = fakeAudioWorld('ios');
    const reader = makeReader(world);
    const { chapter, teaching } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    await vi.advanceTimersByTimeAsync(5000);
    reader.beforeLeave();
    // The address changes between the two leave steps, as it does in a real navigation, so the
    // second step has to work when the reader's own route is already gone.
    world.url.value = '/bible/new-testament';
    await reader.afterLeave();
    // arrayContaining asks for both calls but not for their order, and allows others.
    expect(chapter.calls).toEqual(expect.arrayContaining(['pause', 'release']));
    expect(teaching.released).toBe(true);
    expect(world.lockScreen.shown).toBe(false);
    expect(world.lockScreen.observers).toBe(0);
    expect(reader.is_lockscreen_player_on).toBe(false);
    expect(world.background.enabled).toBe(false);
    // A progress loop left running would keep a timer pending and show up here.
    expect(vi.getTimerCount()).toBe(0);
    // What the reader shares with header and shell is the reader page's to set.
    expect(world.notices).toEqual([]);
  });

  it('a browser reader stops its sounds and their loops too', async () => {
    const world = fakeAudioWorld('browser');
    const reader = makeReader(world);
    await reader.start('chapter', CHAPTER);
    const sound = world.web.last;
    sound.durationSeconds = 170;
    // The sound must be loaded and playing for this test to mean anything, since only then is
    // there a sound to stop and a loop to end.
    sound.fireLoad();
    await vi.advanceTimersByTimeAsync(2000);
    await reader.togglePlayer('chapter', false);
    sound.firePlay();
    await vi.advanceTimersByTimeAsync(3000);
    reader.beforeLeave();
    await reader.afterLeave();
    expect(sound.playing).toBe(false);
    expect(sound.unloaded).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page shown again prepares its released chapter anew, without new start events', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    const { chapter } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    reader.beforeLeave();
    await reader.afterLeave();
    world.sent.length = 0;
    await reader.restore();
    // Filtering by address leaves out any teaching track. Two matches mean the released track was
    // replaced by a new one, not reused.
    const chapterTracks = world.media.tracks.filter((t) => t.src === CHAPTER);
    expect(chapterTracks).toHaveLength(2);
    const again = chapterTracks[1];
    await reader.togglePlayer('chapter', false);
    // Running on the new track would be a first run if the player had forgotten the earlier one;
    // the empty event list shows that it has not.
    again.report(NativeMediaStatus.Running);
    expect(again.playing).toBe(true);
    expect(world.sent).toEqual([]);
    // 170 s is 2 minutes and 50 seconds. The test sets no length on the new track, only on the
    // first.
    expect(reader.chapter.current_total_duration).toBe('2:50');
    reader.destroy();
  });
});

describe('ReaderAudioPlayer on iOS', () => {
  it('a verse tap remakes the chapter track: playing stops, next play starts over without start events', async () => {
    const world = fakeAudioWorld('ios');
    const reader = makeReader(world);
    await reader.start('chapter', CHAPTER);
    const chapter = world.media.last;
    await playChapter(world, reader, chapter);
    // The first play has already sent the start events. They are cleared so that any sent again by
    // the remade track would stand out.
    world.sent.length = 0;
    await reader.iosPlayAudio('chapter', CHAPTER);
    expect(chapter.released).toBe(true);
    expect(reader.chapter.isPlaying).toBe(false);
    // Once the old track is released, the newest one is its replacement, and it needs its own
    // Running report.
    const remade = world.media.last;
    await reader.togglePlayer('chapter', false);
    remade.report(NativeMediaStatus.Running);
    expect(remade.playing).toBe(true);
    expect(world.sent).toEqual([]);
    reader.destroy();
  });

  it('does nothing elsewhere', async () => {
    const world = fakeAudioWorld('android');
    const reader = makeReader(world);
    await reader.iosPlayAudio('teachings', TEACHING);
    // No track was started before, so an empty list shows that on Android the call does not even
    // create one.
    expect(world.media.tracks).toEqual([]);
  });

  it('switches background mode on at running and logs it', async () => {
    const world = fakeAudioWorld('ios');
    const reader = makeReader(world);
    const { chapter } = await prepared(world, reader);
    await playChapter(world, reader, chapter);
    // Two tracks were prepared but only one was played, and exactly one call is recorded, so
    // preparing a track does not touch background mode.
    expect(world.background.calls).toEqual(['enable']);
    reader.destroy();
  });
});
