// The simulated phone's native offline store. It answers every store command; the Bible text,
// chapter audio lists and teachings come from the content service the first time they are asked
// for and are kept, so that they can be read later without network. Download records are kept
// exactly as "updateDownload" reported them and "deleteDownloads" left them.
import type { HoxBook, HoxChapterAudio, HoxTeaching, HoxVerse } from '../../models/bible';
import type {
  BookDownloadPercentage,
  BookDownloads,
  DownloadFileKind,
  DownloadListItem,
  DownloadPercentage,
  DownloadedBook,
  OfflineBook,
  OfflineBooksReply,
  OfflineVerse,
} from '../../models/offline';
import type { OfflineBridgeMessage } from '../../models/offline';
import { NativeStoreBridge } from '../native-store';
import { PlatformUnavailableError } from '../platform-unavailable';
import { IdbRecordStore, MemoryRecordStore, RecordStore } from './sim-files';

/** Where the store's content comes from; the edition's content-service settings. */
export interface SimStoreConfig {
  hoxEndpoint: string;
  /** The whole Authorization value. */
  hoxKey: string;
  bibleId: string;
  audioBibleId: string;
  language: string;
  teachingsCdnUrl: string;
}

/** One downloaded file, as the store recorded it. */
export interface DownloadRecord {
  file_name: string;
  local_path: string;
  book_id: string;
  kind: DownloadFileKind;
  /** Chapter number or teaching id, as the file name gives it. */
  item_id: string;
  recorded: number;
}

/** Teaching search rows carry chapter and verse beside the teaching's own fields. */
type SearchTeaching = HoxTeaching & { chapter?: string | number; verse?: string | number };

export class SimStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimStoreError';
  }
}

const FILE_NAME = /^(.+?)_(chapter|teaching)_(.+)\.mp3$/;

type Message = Record<string, unknown> & { type?: unknown };

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export class SimOfflineStore {
  constructor(
    readonly downloads: RecordStore<DownloadRecord>,
    readonly content: RecordStore<unknown>,
    private readonly config: SimStoreConfig,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** Answers one message with JSON text, or fails as the native store does: with an error. */
  async handle(message: unknown): Promise<string> {
    if (!message || typeof message !== 'object') throw new SimStoreError('A store message is an object');
    return JSON.stringify(await this.answer(message as Message));
  }

  private async answer(m: Message): Promise<unknown> {
    switch (m.type) {
      case 'getAllBooks':
        return this.allBooks();
      case 'getVerses':
        return this.verseRows(text(m['bookId']).toUpperCase(), text(m['chapterNumber']));
      case 'getTeachings':
        return (await this.teachings(text(m['bible_book']))).map((t) => this.teachingRow(t));
      case 'getPercentage':
        return this.percentage(text(m['book_id']), this.kind(m['file_type']));
      case 'getBookPercentage':
        return this.bookPercentages(this.kind(m['file_type']));
      case 'getDownloadList':
        return this.downloadList(text(m['book_id']), this.kind(m['file_type']));
      case 'getBookDownloads':
        return this.bookDownloads(text(m['bookId']));
      case 'getTotalDownloads':
        return this.totalDownloads();
      case 'updateDownload':
        return this.record(text(m['file_name']), text(m['local_path']));
      case 'deleteDownloads':
        return this.forget(m);
      default:
        throw new SimStoreError(`Unknown store command: ${text(m.type) || typeof m.type}`);
    }
  }

  private kind(fileType: unknown): DownloadFileKind {
    if (fileType === 'chapter' || fileType === 'teaching') return fileType;
    throw new SimStoreError(`file_type must be "chapter" or "teaching", not ${JSON.stringify(fileType)}`);
  }

  // ---- content, fetched once and kept

  private async cached<T>(key: string, load: () => Promise<T>): Promise<T> {
    const kept = (await this.content.get(key)) as T | undefined;
    if (kept !== undefined) return kept;
    const fresh = await load();
    await this.content.put(key, fresh);
    return fresh;
  }

  private async fetchJson<T>(path: string, init: RequestInit = {}, missing?: T): Promise<T> {
    const response = await this.fetcher(this.config.hoxEndpoint + path, {
      ...init,
      headers: { Authorization: this.config.hoxKey, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
    });
    if (response.status === 404 && missing !== undefined) return missing;
    if (!response.ok) throw new SimStoreError(`Content service answered ${response.status} for ${path}`);
    return (await response.json()) as T;
  }

  private books(): Promise<HoxBook[]> {
    return this.cached('books', () => this.fetchJson<HoxBook[]>(`bibles/${this.config.bibleId}/books`));
  }

  private async book(bookId: string): Promise<HoxBook | undefined> {
    return (await this.books()).find((b) => b.id === bookId);
  }

  private verses(bookId: string, chapter: string): Promise<HoxVerse[]> {
    const id = encodeURIComponent(bookId);
    return this.cached(`verses/${bookId}/${chapter}`, () =>
      this.fetchJson<HoxVerse[]>(`bibles/${this.config.bibleId}/books/${id}/chapters/${id}.${encodeURIComponent(chapter)}/verses`, {}, []),
    );
  }

  private teachings(bookId: string): Promise<SearchTeaching[]> {
    return this.cached(`teachings/${bookId}`, () =>
      this.fetchJson<SearchTeaching[]>('teachings/search', {
        method: 'POST',
        body: JSON.stringify({ language: this.config.language, bible_book: bookId, audio_format: 'Daily' }),
      }),
    );
  }

  private chapterAudio(bookId: string): Promise<HoxChapterAudio[]> {
    return this.cached(`audio/${bookId}`, () =>
      this.fetchJson<HoxChapterAudio[]>(`audio-bibles/${this.config.audioBibleId}/book/${encodeURIComponent(bookId)}`, {}, []),
    );
  }

  /** What can be downloaded for a book: chapter numbers or teaching ids, with their addresses. */
  private async downloadable(bookId: string, kind: DownloadFileKind): Promise<DownloadListItem[]> {
    if (kind === 'teaching') {
      return (await this.teachings(bookId)).map((t) => ({ id: t.uuid, remoteUrl: this.config.teachingsCdnUrl + t.uuid }));
    }
    return (await this.chapterAudio(bookId))
      .filter((a) => !!a.url)
      .map((a) => ({ id: Number(a.id.slice(a.id.lastIndexOf('.') + 1)), remoteUrl: a.url! }));
  }

  private teachingRow(t: SearchTeaching): HoxTeaching {
    return {
      id: t.id,
      uuid: t.uuid,
      name: t.name,
      created: t.created,
      audio_format: t.audio_format,
      bible_book: t.bible_book,
      original_bible_reference: t.original_bible_reference,
      folder_path: this.config.teachingsCdnUrl + t.uuid,
    };
  }

  // ---- replies

  private async allBooks(): Promise<OfflineBooksReply> {
    const entry = (b: HoxBook): OfflineBook => ({
      id: b.bookOrder,
      bookId: b.id,
      name: b.name,
      number_of_chapters: b.number_of_chapters,
      bookOrder: b.bookOrder,
      ...(b.book_name_eng === undefined ? {} : { book_name_eng: b.book_name_eng }),
    });
    const books = await this.books();
    return {
      old_testament: books.filter((b) => b.testament !== 'N').map(entry),
      new_testament: books.filter((b) => b.testament === 'N').map(entry),
    };
  }

  private async verseRows(bookId: string, chapter: string): Promise<OfflineVerse[]> {
    const verses = await this.verses(bookId, chapter);
    if (!verses.length) return [];
    const teachings = await this.teachings(bookId).catch(() => [] as SearchTeaching[]);
    return verses.map((v) => {
      const teaching = teachings.find((t) => text(t.chapter) === chapter && text(t.verse) === text(v.verseNumber));
      return {
        content: v.content,
        verseNumber: v.verseNumber,
        bookId: v.bookId,
        ...(teaching ? { teachings: this.teachingRow(teaching) } : {}),
      };
    });
  }

  private async records(filter: (r: DownloadRecord) => boolean = () => true): Promise<DownloadRecord[]> {
    const keys = await this.downloads.keys();
    const all = await Promise.all(keys.map((k) => this.downloads.get(k)));
    return all
      .filter((r): r is DownloadRecord => !!r && filter(r))
      .sort((a, b) => a.recorded - b.recorded || a.file_name.localeCompare(b.file_name));
  }

  private async state(bookId: string, kind: DownloadFileKind): Promise<DownloadPercentage> {
    const recorded = new Set((await this.records((r) => r.book_id === bookId && r.kind === kind)).map((r) => r.item_id));
    const known = (await this.downloadable(bookId, kind)).map((i) => String(i.id));
    if (!known.length) {
      return recorded.size ? { download_status: 'COMPLETED', download_percentage: 100 } : { download_status: 'NULL', download_percentage: 0 };
    }
    const done = known.filter((id) => recorded.has(id)).length;
    if (done === 0) return { download_status: 'NULL', download_percentage: 0 };
    if (done >= known.length) return { download_status: 'COMPLETED', download_percentage: 100 };
    return { download_status: 'PENDING', download_percentage: Math.floor((done / known.length) * 100) };
  }

  private async percentage(bookId: string, kind: DownloadFileKind): Promise<DownloadPercentage | Record<string, never>> {
    // A book the store does not know, and that has no downloads, is "nothing found".
    const knownBook = await this.book(bookId).catch(() => undefined);
    const recorded = await this.records((r) => r.book_id === bookId && r.kind === kind);
    if (!knownBook && !recorded.length) return {};
    return this.state(bookId, kind);
  }

  private async bookPercentages(kind: DownloadFileKind): Promise<BookDownloadPercentage[]> {
    const bookIds = [...new Set((await this.records((r) => r.kind === kind)).map((r) => r.book_id))];
    return Promise.all(bookIds.map(async (book_id) => ({ book_id, ...(await this.state(book_id, kind)) })));
  }

  private async downloadList(bookId: string, kind: DownloadFileKind): Promise<DownloadListItem[]> {
    const recorded = new Set((await this.records((r) => r.book_id === bookId && r.kind === kind)).map((r) => r.item_id));
    return (await this.downloadable(bookId, kind)).filter((i) => !recorded.has(String(i.id)));
  }

  private async bookDownloads(bookId: string): Promise<BookDownloads> {
    const mine = await this.records((r) => r.book_id === bookId);
    const names = new Map(
      mine.some((r) => r.kind === 'teaching')
        ? (await this.teachings(bookId).catch(() => [] as SearchTeaching[])).map((t) => [t.uuid, t.name] as const)
        : [],
    );
    const asNumber = (id: string) => (/^\d+$/.test(id) ? Number(id) : id);
    return {
      chapter: mine
        .filter((r) => r.kind === 'chapter')
        .sort((a, b) => Number(a.item_id) - Number(b.item_id) || a.item_id.localeCompare(b.item_id))
        .map((r) => ({ chapterNumber: asNumber(r.item_id), audio_path: r.local_path })),
      teaching: mine
        .filter((r) => r.kind === 'teaching')
        .map((r) => ({ name: names.get(r.item_id) ?? r.item_id, audio_path: r.local_path })),
    };
  }

  private async totalDownloads(): Promise<DownloadedBook[]> {
    const bookIds = [...new Set((await this.records()).map((r) => r.book_id))];
    const books = await this.books().catch(() => [] as HoxBook[]);
    const order = (id: string) => Number(books.find((b) => b.id === id)?.bookOrder ?? Number.MAX_SAFE_INTEGER);
    return bookIds
      .sort((a, b) => order(a) - order(b) || a.localeCompare(b))
      .map((book_id) => ({ book_id, book_name: books.find((b) => b.id === book_id)?.name ?? book_id }));
  }

  private async record(fileName: string, localPath: string): Promise<{ status: string }> {
    const m = FILE_NAME.exec(fileName);
    if (!m || !localPath) throw new SimStoreError(`Not a downloaded audio file: ${JSON.stringify(fileName)}`);
    const previous = await this.downloads.get(fileName);
    await this.downloads.put(fileName, {
      file_name: fileName,
      local_path: localPath,
      book_id: m[1],
      kind: m[2] as DownloadFileKind,
      item_id: m[3],
      recorded: previous?.recorded ?? Date.now(),
    });
    return { status: 'true' };
  }

  private async forget(m: Message): Promise<{ status: string }> {
    const single = m['file_type'] === 'single';
    const bookId = text(m['book_id']);
    const gone = await this.records(
      (r) =>
        ((r.kind === 'chapter' && m['chapterDownloads'] === true) || (r.kind === 'teaching' && m['studyDownloads'] === true)) &&
        (!single || r.book_id === bookId),
    );
    for (const r of gone) await this.downloads.delete(r.file_name);
    return { status: 'true' };
  }
}

export function simStoreRecords(): { downloads: RecordStore<DownloadRecord>; content: RecordStore<unknown> } {
  const stores = ['downloads', 'content'] as const;
  return {
    downloads: new IdbRecordStore<DownloadRecord>('sim-phone-store', 'downloads', stores),
    content: new IdbRecordStore<unknown>('sim-phone-store', 'content', stores),
  };
}

export function memoryStoreRecords(): { downloads: MemoryRecordStore<DownloadRecord>; content: MemoryRecordStore<unknown> } {
  return { downloads: new MemoryRecordStore(), content: new MemoryRecordStore() };
}

/**
 * The bridge of the simulated phone. Android has the message entry; iOS only the plugin's start
 * and book list, as on the phones. Answers come on a later task, as native callbacks do.
 */
export class SimNativeStoreBridge extends NativeStoreBridge {
  constructor(
    readonly store: SimOfflineStore,
    private readonly os: 'android' | 'ios',
  ) {
    super();
  }

  hasMessageEntry(): boolean {
    return this.os === 'android';
  }

  action(message: OfflineBridgeMessage): Promise<unknown> {
    if (this.os !== 'android') return Promise.reject(new PlatformUnavailableError('The native offline store (cache.action)'));
    return this.later(() => this.store.handle(message));
  }

  initOfflineFromDBPlugin(): Promise<unknown> {
    if (this.os !== 'ios') return Promise.reject(new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'));
    return this.later(async () => 'OfflineFromDBPlugin started');
  }

  getAllBooks(): Promise<unknown> {
    if (this.os !== 'ios') return Promise.reject(new PlatformUnavailableError('The native offline store (OfflineFromDBPlugin)'));
    return this.later(() => this.store.handle({ type: 'getAllBooks' }));
  }

  private later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => setTimeout(resolve)).then(work);
  }
}
