// The Bible text, chapter audio lists and teachings the offline store keeps, fetched from the
// content service once and answered from what was kept afterwards.
import type { HoxBook, HoxChapterAudio, HoxTeaching, HoxVerse } from '../../models/bible';
import type { DownloadFileKind, DownloadListItem } from '../../models/offline';
import { keptList } from './download-records';
import { NativeHttp, NativeHttpResponse } from '../native-http';
import { RecordStore } from './record-store';

/** The edition's content-service settings the store needs. */
export interface StoreContentConfig {
  hoxEndpoint: string;
  /** The whole Authorization value. */
  hoxKey: string;
  bibleId: string;
  audioBibleId: string;
  language: string;
  teachingsCdnUrl: string;
}

/** One request to the content service, `path` relative to its endpoint; the reply, whatever its status. */
export type ContentRequest = (
  method: 'GET' | 'POST',
  path: string,
  body?: object,
) => Promise<NativeHttpResponse>;

/** The store's requests go out through the native HTTP client, as the app's own do on a phone. */
export function nativeContentRequest(http: NativeHttp, config: StoreContentConfig): ContentRequest {
  const headers = { Authorization: config.hoxKey };
  const base = encodeURI(config.hoxEndpoint);
  return (method, path, body) =>
    method === 'GET'
      ? http.get(base + path, {}, headers)
      : http.post(base + path, body ?? {}, headers);
}

export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

/** Teaching search rows carry chapter and verse beside the teaching's own fields. */
export type SearchTeaching = HoxTeaching & { chapter?: string | number; verse?: string | number };

const seg = (part: string) => encodeURIComponent(part);

/** Record keys of kept content; the download records live beside them under their own key. */
export const CONTENT_KEYS = {
  books: 'books',
  verses: (bookId: string, chapter: string) => `verses/${bookId}/${chapter}`,
  teachings: (bookId: string) => `teachings/${bookId}`,
  audio: (bookId: string) => `audio/${bookId}`,
};

export class StoreContent {
  /** Books whose whole text was kept during this run, and the runs keeping one now. */
  private readonly keptBooks = new Set<string>();
  private readonly keeping = new Map<string, Promise<void>>();

  constructor(
    private readonly records: RecordStore<unknown>,
    readonly config: StoreContentConfig,
    private readonly request: ContentRequest,
  ) {}

  books(): Promise<HoxBook[]> {
    return this.cached(CONTENT_KEYS.books, () =>
      this.fetchList<HoxBook>('GET', `bibles/${seg(this.config.bibleId)}/books`),
    );
  }

  async book(bookId: string): Promise<HoxBook | undefined> {
    return (await this.books()).find((b) => b.id === bookId);
  }

  verses(bookId: string, chapter: string): Promise<HoxVerse[]> {
    const path = `bibles/${seg(this.config.bibleId)}/books/${seg(bookId)}/chapters/${seg(`${bookId}.${chapter}`)}/verses`;
    // A chapter without verses is a gap of the service, not its text: it is asked again next time.
    return this.cached(
      CONTENT_KEYS.verses(bookId, chapter),
      () => this.fetchList<HoxVerse>('GET', path, true),
      { keepEmpty: false },
    );
  }

  teachings(bookId: string, fresh = false): Promise<SearchTeaching[]> {
    const load = () =>
      this.fetchList<SearchTeaching>('POST', 'teachings/search', false, {
        language: this.config.language,
        bible_book: bookId,
        audio_format: 'Daily',
      });
    return this.cached(CONTENT_KEYS.teachings(bookId), load, { fresh });
  }

  chapterAudio(bookId: string): Promise<HoxChapterAudio[]> {
    const path = `audio-bibles/${seg(this.config.audioBibleId)}/book/${seg(bookId)}`;
    return this.cached(CONTENT_KEYS.audio(bookId), () =>
      this.fetchList<HoxChapterAudio>('GET', path, true),
    );
  }

  /** What can be downloaded for a book: chapter numbers or teaching ids, with their addresses. */
  async downloadable(bookId: string, kind: DownloadFileKind): Promise<DownloadListItem[]> {
    if (kind === 'teaching') {
      return (await this.teachings(bookId)).map((t) => ({
        id: t.uuid,
        remoteUrl: this.config.teachingsCdnUrl + t.uuid,
      }));
    }
    return (await this.chapterAudio(bookId))
      .filter((a) => !!a.url)
      .map((a) => ({ id: Number(a.id.slice(a.id.lastIndexOf('.') + 1)), remoteUrl: a.url! }));
  }

  /**
   * Keeps every chapter of a book and its teachings, one request at a time, so that the book can be
   * read without network. Chapters kept before are not fetched again; the teachings are refreshed.
   * Once per book and run; a run that failed part way is tried again at the next call.
   */
  keepBook(bookId: string): Promise<void> {
    if (this.keptBooks.has(bookId)) return Promise.resolve();
    let run = this.keeping.get(bookId);
    if (!run) {
      run = (async () => {
        const book = await this.book(bookId);
        if (!book) return;
        await this.teachings(bookId, true);
        const count = Number(book.number_of_chapters);
        for (let chapter = 1; chapter <= (Number.isFinite(count) ? count : 0); chapter++) {
          await this.verses(bookId, String(chapter));
        }
        this.keptBooks.add(bookId);
      })().finally(() => this.keeping.delete(bookId));
      this.keeping.set(bookId, run);
    }
    return run;
  }

  /** Forgets what this run kept, after the kept content was cleared. */
  forgetRun(): void {
    this.keptBooks.clear();
  }

  private async cached<T>(
    key: string,
    load: () => Promise<T[]>,
    { fresh = false, keepEmpty = true } = {},
  ): Promise<T[]> {
    if (!fresh) {
      // A damaged record reads as not kept: it is fetched again and replaced.
      const kept = keptList<T>(await this.records.get(key));
      if (kept !== undefined) return kept;
    }
    const loaded = await load();
    if (loaded.length || keepEmpty) await this.records.put(key, loaded);
    return loaded;
  }

  /** A list reply; with `missingIsEmpty` a 404 counts as an empty list. */
  private async fetchList<T>(
    method: 'GET' | 'POST',
    path: string,
    missingIsEmpty = false,
    body?: object,
  ): Promise<T[]> {
    const reply = await this.request(method, path, body);
    if (reply.status === 404 && missingIsEmpty) return [];
    if (reply.status !== 200)
      throw new StoreError(`Content service answered ${reply.status} for ${path}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply.data);
    } catch {
      throw new StoreError(`Content service sent no JSON for ${path}`);
    }
    if (!Array.isArray(parsed)) throw new StoreError(`Content service sent no list for ${path}`);
    return parsed as T[];
  }
}
