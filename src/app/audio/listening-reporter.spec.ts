/*
 * Feeds each kind of track description to a real ListeningReporter and compares what it hands to
 * analytics with the exact event names and fields expected. The tables pair a description with its
 * events, and a fresh reporter records every call, so no state passes from one case to the next.
 * Start events must carry the address given at the call, while duration events must carry the one
 * held in the description.
 */
import { ListeningReporter, TrackDescription } from './listening-reporter';

/**
 * The raw blank in this address sets it apart from STARTED with its "%20", so a test fails if the
 * start and duration events swap their sources.
 */
const CHAPTER: TrackDescription = {
  kind: 'chapter',
  bookName: 'Genesis',
  chapter: '3',
  testament: 'old',
  address: 'http://host/GEN 3.mp3',
};
const VERSE_TEACHING: TrackDescription = {
  kind: 'verse-teaching',
  bookName: 'Genesis',
  name: 'Let There Be Light',
  audioFormat: 'Daily',
  address: 'http://host/t/6f1c',
};
const STUDY: TrackDescription = {
  kind: 'study',
  name: 'Let There Be Light',
  audioFormat: 'Daily',
  reportedAddress: 'http://host/transcoded/1201.mp3',
};
/**
 * With nothing but a kind, this drives the fallbacks: "N/A" for title and teaching type, an
 * undefined program name and an empty duration address.
 */
const NAMELESS: TrackDescription = { kind: 'study' };
const STARTED = 'http://host/as%20started.mp3';

function reporter(bible_id = 'TESTBIB') {
  const sent: [string, Record<string, unknown>][] = [];
  // Each record is a shallow copy, so a later change to the event object could not alter what the
  // test compares.
  const r = new ListeningReporter(
    { callFirebaseAnalyticsEvent: (name, data) => sent.push([name, { ...data }]) },
    { bible_id },
  );
  return { r, sent };
}

/**
 * The section follows the track's kind, not the event's name: a verse's teaching sends study
 * events but still counts under the Bible Section.
 */
const BIBLE = { app_section: 'Bible Section', media_format: 'Audio' };
const STUDY_SECTION = { app_section: 'Study Section', media_format: 'Audio' };
const CHAPTER_FIELDS = {
  title: 'Genesis 3',
  testament: 'old',
  book_name: 'Genesis',
  translation: 'TESTBIB',
};

describe('ListeningReporter', () => {
  it.each<[string, TrackDescription, [string, Record<string, unknown>][]]>([
    [
      'a chapter',
      CHAPTER,
      [
        [
          'bible_total_visits',
          {
            app_page: 'Bible',
            stream_type: 'audio',
            stream: 'Genesis 3',
            title: 'Genesis 3',
            book: 'Genesis',
            chapter: '3',
            page_title: 'Genesis 3',
            audio_url: STARTED,
          },
        ],
        ['bible_chapter_audio_start', { ...CHAPTER_FIELDS, ...BIBLE, track_url: STARTED }],
      ],
    ],
    [
      "a verse's teaching",
      VERSE_TEACHING,
      [
        ['program_played', { program_name: 'Let There Be Light' }],
        [
          'study_program_start',
          { title: 'Let There Be Light', teaching_type: 'Daily', ...BIBLE, track_url: STARTED },
        ],
      ],
    ],
    [
      "a teaching page's track",
      STUDY,
      [
        ['program_played', { program_name: 'Let There Be Light' }],
        [
          'study_program_start',
          {
            title: 'Let There Be Light',
            teaching_type: 'Daily',
            ...STUDY_SECTION,
            track_url: STARTED,
          },
        ],
      ],
    ],
    [
      'a nameless downloaded file',
      NAMELESS,
      [
        ['program_played', { program_name: undefined }],
        [
          'study_program_start',
          { title: 'N/A', teaching_type: 'N/A', ...STUDY_SECTION, track_url: STARTED },
        ],
      ],
    ],
  ])('the first run of %s sends these events, fields in order', (_name, track, events) => {
    const { r, sent } = reporter();
    r.started(track, STARTED);
    expect(sent).toEqual(events);
    // toEqual ignores key order and treats an undefined field like a missing one. Comparing the
    // keys covers both: for the nameless file, program_name must be present even though its value
    // is undefined.
    for (const [i, [, fields]] of events.entries()) {
      expect(Object.keys(sent[i][1])).toEqual(Object.keys(fields));
    }
  });

  it.each<[string, TrackDescription, string, Record<string, unknown>]>([
    [
      'a chapter',
      CHAPTER,
      'bible_chapter_audio_duration',
      { ...CHAPTER_FIELDS, ...BIBLE, duration: 45, track_url: 'http://host/GEN 3.mp3' },
    ],
    [
      "a verse's teaching",
      VERSE_TEACHING,
      'study_program_duration',
      {
        title: 'Let There Be Light',
        teaching_type: 'Daily',
        ...BIBLE,
        duration: 45,
        track_url: 'http://host/t/6f1c',
      },
    ],
    [
      "a teaching page's track",
      STUDY,
      'study_program_duration',
      {
        title: 'Let There Be Light',
        teaching_type: 'Daily',
        ...STUDY_SECTION,
        duration: 45,
        track_url: 'http://host/transcoded/1201.mp3',
      },
    ],
    [
      'a nameless downloaded file',
      NAMELESS,
      'study_program_duration',
      { title: 'N/A', teaching_type: 'N/A', ...STUDY_SECTION, duration: 45, track_url: '' },
    ],
  ])('45 listened seconds of %s send %s', (_name, track, event, fields) => {
    const { r, sent } = reporter();
    r.listened(track, 45);
    // Zero seconds must add no event, so the list below holds just the 45 second one.
    r.listened(track, 0);
    expect(sent).toEqual([[event, fields]]);
    expect(Object.keys(sent[0][1])).toEqual(Object.keys(fields));
  });

  it('falls back to "N/A" for a chapter without testament or edition translation', () => {
    const { r, sent } = reporter('');
    r.listened({ kind: 'chapter', bookName: 'Ruth', chapter: 1, address: '' }, 3);
    expect(sent[0][1]).toMatchObject({ title: 'Ruth 1', testament: 'N/A', translation: 'N/A' });
  });

  // This fallback is "title N/A", unlike the plain "N/A" used for the title field. A missing name,
  // a blank one and no program at all must end the same way.
  it.each([
    [{ name: 'Grace' }, 'Grace'],
    [{ name: '' }, 'title N/A'],
    ['' as const, 'title N/A'],
    [null, 'title N/A'],
  ])('programPlayed(%j) names the program %s', (program, name) => {
    const { r, sent } = reporter();
    r.programPlayed('program_played', program);
    expect(sent).toEqual([['program_played', { program_name: name }]]);
  });
});
