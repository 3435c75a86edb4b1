import { AnalyticsEventData } from '../models/admin';

/**
 * What a track plays, as its listening events name it. The host hands it over when the track
 * starts; the reporter reads nothing of the host's own fields.
 */
export type TrackDescription =
  ChapterTrackDescription | VerseTeachingTrackDescription | StudyTrackDescription;

/** The reader's chapter track: the chapter shown. */
export interface ChapterTrackDescription {
  kind: 'chapter';
  bookName?: string | null;
  chapter?: string | number | null;
  /** The testament value of the chapter; none when not known. */
  testament?: string | null;
  /** The chapter's audio address as the reader holds it (the duration event names it). */
  address: string;
}

/** The reader's teachings track: the teaching found for the tapped verse. */
export interface VerseTeachingTrackDescription {
  kind: 'verse-teaching';
  /** The book shown, for the lock-screen controls. */
  bookName?: string | null;
  name?: string | null;
  audioFormat?: string | null;
  /** The teaching's address as the reader holds it (the duration event names it). */
  address: string;
}

/** The one track of the teaching audio page or the downloaded-audio player. */
export interface StudyTrackDescription {
  kind: 'study';
  /** The track name; none on the downloaded-audio player. */
  name?: string | null;
  audioFormat?: string | null;
  /** The teaching record's transcoded file, which the duration event names; empty when none. */
  reportedAddress?: string | null;
}

/** Whoever sends the events (analytics adds `device_id`). */
export interface ListeningAnalytics {
  callFirebaseAnalyticsEvent(event_type: string, event_data: AnalyticsEventData): void;
}

/** The listening events: their names and fields, for each kind of track. */
export class ListeningReporter {
  constructor(
    private readonly analytics: ListeningAnalytics,
    private readonly edition: { bible_id: string },
  ) {}

  /** The track's first run after its address was set; `address` as started (blanks as "%20"). */
  started(track: TrackDescription, address: string): void {
    switch (track.kind) {
      case 'chapter': {
        const t = chapterTitle(track);
        this.send('bible_total_visits', {
          app_page: 'Bible',
          stream_type: 'audio',
          stream: t,
          title: t,
          book: track.bookName,
          chapter: track.chapter,
          page_title: t,
          audio_url: address,
        });
        this.send('bible_chapter_audio_start', {
          ...this.chapterFields(track),
          ...BIBLE_SECTION,
          track_url: address,
        });
        return;
      }
      case 'verse-teaching':
        this.programPlayed('program_played', track);
        this.send('study_program_start', {
          ...teachingFields(track),
          ...BIBLE_SECTION,
          track_url: address,
        });
        return;
      case 'study':
        this.send('program_played', { program_name: track.name ?? undefined });
        this.send('study_program_start', {
          ...teachingFields(track),
          ...STUDY_SECTION,
          track_url: address,
        });
        return;
    }
  }

  /** Listened seconds of the track; nothing is sent for none. */
  listened(track: TrackDescription, seconds: number): void {
    if (!(seconds > 0)) return;
    switch (track.kind) {
      case 'chapter':
        this.send('bible_chapter_audio_duration', {
          ...this.chapterFields(track),
          ...BIBLE_SECTION,
          duration: seconds,
          track_url: track.address,
        });
        return;
      case 'verse-teaching':
        this.send('study_program_duration', {
          ...teachingFields(track),
          ...BIBLE_SECTION,
          duration: seconds,
          track_url: track.address,
        });
        return;
      case 'study':
        this.send('study_program_duration', {
          ...teachingFields(track),
          ...STUDY_SECTION,
          duration: seconds,
          track_url: track.reportedAddress ?? '',
        });
        return;
    }
  }

  /** `event_type` with the teaching's name alone, "title N/A" when it has none. */
  programPlayed(event_type: string, program?: { name?: string | null } | '' | null): void {
    this.send(event_type, { program_name: (program && program.name) || 'title N/A' });
  }

  /** An event of the host's own, sent as it is. */
  send(event_type: string, data: AnalyticsEventData): void {
    this.analytics.callFirebaseAnalyticsEvent(event_type, data);
  }

  private chapterFields(track: ChapterTrackDescription) {
    return {
      title: chapterTitle(track),
      testament: track.testament || 'N/A',
      book_name: track.bookName,
      translation: this.edition.bible_id || 'N/A',
    };
  }
}

const BIBLE_SECTION = { app_section: 'Bible Section', media_format: 'Audio' } as const;
const STUDY_SECTION = { app_section: 'Study Section', media_format: 'Audio' } as const;

function chapterTitle(track: ChapterTrackDescription): string {
  return `${track.bookName ?? ''} ${track.chapter ?? ''}`;
}

function teachingFields(track: { name?: string | null; audioFormat?: string | null }) {
  return { title: track.name || 'N/A', teaching_type: track.audioFormat || 'N/A' };
}
