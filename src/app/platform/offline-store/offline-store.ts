// The app's own offline store: it answers every store message, over any record storage (the phone's
// data directory, IndexedDB in the simulated phone). Download records are kept exactly as
// "updateDownload" reported them and "deleteDownloads" left them, and only while their file exists.
import type { HoxBook, HoxTeaching } from '../../models/bible';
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
import {
  DOWNLOAD_FILE_NAME,
  downloadRecord,
  soundDownloads,
  unrecordedFiles,
} from './download-records';
import { RecordStore } from './record-store';
import {
  ContentRequest,
  SearchTeaching,
  StoreContent,
  StoreContentConfig,
  StoreError,
} from './store-content';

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

/** Where the downloaded files lie: the app's data directory. */
export interface StoreFiles {
  exists(name: string): Promise<boolean>;
  list(): Promise<string[]>;
  /** The directory's full path (ending in "/"), or null where there is none. */
  whenReady(): Promise<string | null>;
}

/** The store's key of the download records. */
export const DOWNLOADS_KEY = 'downloads';

type Message = Record<string, unknown> & { type?: unknown };

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export class OfflineStore {
  readonly content: StoreContent;
  private downloads: Promise<Map<string, DownloadRecord>> | null = null;
  /** The check of the directory for downloaded files without a record; done once records were forgotten. */
  private filesChecked: Promise<void> | null = null;
  /** Writes of the download records, one after another. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    readonly records: RecordStore<unknown>,
    private readonly files: StoreFiles,
    config: StoreContentConfig,
    request: ContentRequest,
  ) {
    this.content = new StoreContent(records, config, request);
  }

  /** Answers one message with JSON text, or fails as a native store does: with an error. */
  async handle(message: unknown): Promise<string> {
    if (!message || typeof message !== 'object')
      throw new StoreError('A store message is an object');
    return JSON.stringify(await this.answer(message as Message));
  }

  /** Keeps a book's text for reading without network; failures are logged, and tried again later. */
  keepBook(bookId: string): Promise<void> {
    return this.content.keepBook(bookId).catch((err: unknown) => {
      console.warn(
        `The offline store could not keep ${bookId} yet:`,
        err instanceof Error ? err.message : err,
      );
    });
  }

  /** The download records whose files exist, oldest first. */
  async downloadRecords(): Promise<DownloadRecord[]> {
    return this.listed(() => true);
  }

  /** Forgets every download record (the kept text stays). */
  async clearDownloads(): Promise<void> {
    this.filesChecked ??= Promise.resolve();
    await this.write(async (all) => all.clear());
  }

  /** Forgets the kept text and teachings, so that they are fetched again. */
  async clearContent(): Promise<void> {
    const keys = (await this.records.keys()).filter((k) => k !== DOWNLOADS_KEY);
    for (const key of keys) await this.records.delete(key);
    this.content.forgetRun();
  }

  private async answer(m: Message): Promise<unknown> {
    switch (m.type) {
      case 'getAllBooks':
        return this.allBooks();
      case 'getVerses':
        return this.verseRows(text(m['bookId']).toUpperCase(), text(m['chapterNumber']));
      case 'getTeachings':
        return (await this.content.teachings(text(m['bible_book']))).map((t) =>
          this.teachingRow(t),
        );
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
        throw new StoreError(`Unknown store command: ${text(m.type) || typeof m.type}`);
    }
  }

  private kind(fileType: unknown): DownloadFileKind {
    if (fileType === 'chapter' || fileType === 'teaching') return fileType;
    throw new StoreError(
      `file_type must be "chapter" or "teaching", not ${JSON.stringify(fileType)}`,
    );
  }

  // ---- download records

  private loadDownloads(): Promise<Map<string, DownloadRecord>> {
    this.downloads ??= this.records.get(DOWNLOADS_KEY).then(
      (kept) => this.repaired(kept),
      (err: unknown) => {
        this.downloads = null;
        throw err;
      },
    );
    return this.downloads;
  }

  /** The stored records without their damaged entries; written back clean when any were dropped. */
  private async repaired(kept: unknown): Promise<Map<string, DownloadRecord>> {
    const { records, damaged } = soundDownloads(kept);
    const all = new Map(records.map((r) => [r.file_name, r]));
    if (damaged) {
      console.warn('The offline store dropped damaged download records');
      await this.records.put(DOWNLOADS_KEY, [...all.values()]).catch(() => undefined);
    }
    return all;
  }

  /**
   * Downloaded files of the directory listing without a record are recorded again, once per run at
   * the first listing that shows downloads: later, a file without a record is one whose records were
   * forgotten and which is about to be removed.
   */
  private async recordFound(names: readonly string[]): Promise<void> {
    const all = await this.loadDownloads();
    const path = await this.files.whenReady().catch(() => null);
    const found = path ? unrecordedFiles(names, new Set(all.keys()), path, Date.now()) : [];
    if (!found.length) return;
    await this.write((current) => {
      for (const r of found) if (!current.has(r.file_name)) current.set(r.file_name, r);
    }).catch(() => undefined);
  }

  /** Changes the records and stores them whole; a failed write leaves the records as stored. */
  private write(change: (all: Map<string, DownloadRecord>) => Promise<void> | void): Promise<void> {
    const done = this.writing.then(async () => {
      const all = await this.loadDownloads();
      await change(all);
      try {
        await this.records.put(DOWNLOADS_KEY, [...all.values()]);
      } catch (err) {
        this.downloads = null;
        throw err;
      }
    });
    this.writing = done.catch(() => undefined);
    return done;
  }

  private async listed(filter: (r: DownloadRecord) => boolean): Promise<DownloadRecord[]> {
    // A record whose file is gone would offer audio that cannot play, and keep it from being
    // downloaded again; where the directory cannot be listed the records are taken as they are.
    // A downloaded file without a record (the records were damaged) is listed again.
    const names = await this.files.list().catch(() => null);
    if (names && (this.filesChecked || names.some((n) => DOWNLOAD_FILE_NAME.test(n)))) {
      // Every listing waits for the one check, so none answers before the files are recorded.
      this.filesChecked ??= this.recordFound(names);
      await this.filesChecked;
    }
    const present = names ? new Set(names) : null;
    const all = [...(await this.loadDownloads()).values()].filter(filter);
    return all
      .filter((r) => !present || present.has(r.file_name))
      .sort((a, b) => a.recorded - b.recorded || a.file_name.localeCompare(b.file_name));
  }

  private async record(fileName: string, localPath: string): Promise<{ status: string }> {
    const r = downloadRecord(fileName, localPath, Date.now());
    if (!r) throw new StoreError(`Not a downloaded audio file: ${JSON.stringify(fileName)}`);
    if (!(await this.files.exists(fileName)))
      throw new StoreError(`No downloaded file ${fileName}`);
    await this.write((all) => {
      all.set(fileName, { ...r, recorded: all.get(fileName)?.recorded ?? r.recorded });
    });
    // Audio downloaded for a book makes its text readable without network as well.
    void this.keepBook(r.book_id);
    return { status: 'true' };
  }

  private async forget(m: Message): Promise<{ status: string }> {
    this.filesChecked ??= Promise.resolve();
    const single = m['file_type'] === 'single';
    const bookId = text(m['book_id']);
    const gone = (r: DownloadRecord) =>
      ((r.kind === 'chapter' && m['chapterDownloads'] === true) ||
        (r.kind === 'teaching' && m['studyDownloads'] === true)) &&
      (!single || r.book_id === bookId);
    await this.write((all) => {
      for (const r of [...all.values()]) if (gone(r)) all.delete(r.file_name);
    });
    return { status: 'true' };
  }

  // ---- replies

  private teachingRow(t: SearchTeaching): HoxTeaching {
    return {
      id: t.id,
      uuid: t.uuid,
      name: t.name,
      created: t.created,
      audio_format: t.audio_format,
      bible_book: t.bible_book,
      original_bible_reference: t.original_bible_reference,
      folder_path: this.content.config.teachingsCdnUrl + t.uuid,
    };
  }

  private async allBooks(): Promise<OfflineBooksReply> {
    const entry = (b: HoxBook): OfflineBook => ({
      id: b.bookOrder,
      bookId: b.id,
      name: b.name,
      number_of_chapters: b.number_of_chapters,
      bookOrder: b.bookOrder,
      ...(b.book_name_eng === undefined ? {} : { book_name_eng: b.book_name_eng }),
    });
    const books = await this.content.books();
    return {
      old_testament: books.filter((b) => b.testament !== 'N').map(entry),
      new_testament: books.filter((b) => b.testament === 'N').map(entry),
    };
  }

  private async verseRows(bookId: string, chapter: string): Promise<OfflineVerse[]> {
    const verses = await this.content.verses(bookId, chapter);
    if (!verses.length) return [];
    const teachings = await this.content.teachings(bookId).catch(() => [] as SearchTeaching[]);
    return verses.map((v) => {
      const teaching = teachings.find(
        (t) => text(t.chapter) === chapter && text(t.verse) === text(v.verseNumber),
      );
      return {
        content: v.content,
        verseNumber: v.verseNumber,
        bookId: v.bookId,
        ...(teaching ? { teachings: this.teachingRow(teaching) } : {}),
      };
    });
  }

  private async state(bookId: string, kind: DownloadFileKind): Promise<DownloadPercentage> {
    const recorded = new Set(
      (await this.listed((r) => r.book_id === bookId && r.kind === kind)).map((r) => r.item_id),
    );
    const known = (await this.content.downloadable(bookId, kind)).map((i) => String(i.id));
    if (!known.length) {
      return recorded.size
        ? { download_status: 'COMPLETED', download_percentage: 100 }
        : { download_status: 'NULL', download_percentage: 0 };
    }
    const done = known.filter((id) => recorded.has(id)).length;
    if (done === 0) return { download_status: 'NULL', download_percentage: 0 };
    if (done >= known.length) return { download_status: 'COMPLETED', download_percentage: 100 };
    return {
      download_status: 'PENDING',
      download_percentage: Math.floor((done / known.length) * 100),
    };
  }

  private async percentage(
    bookId: string,
    kind: DownloadFileKind,
  ): Promise<DownloadPercentage | Record<string, never>> {
    // A book the store does not know, and that has no downloads, is "nothing found".
    const knownBook = await this.content.book(bookId).catch(() => undefined);
    const recorded = await this.listed((r) => r.book_id === bookId && r.kind === kind);
    if (!knownBook && !recorded.length) return {};
    return this.state(bookId, kind);
  }

  private async bookPercentages(kind: DownloadFileKind): Promise<BookDownloadPercentage[]> {
    const bookIds = [...new Set((await this.listed((r) => r.kind === kind)).map((r) => r.book_id))];
    return Promise.all(
      bookIds.map(async (book_id) => ({ book_id, ...(await this.state(book_id, kind)) })),
    );
  }

  private async downloadList(bookId: string, kind: DownloadFileKind): Promise<DownloadListItem[]> {
    const recorded = new Set(
      (await this.listed((r) => r.book_id === bookId && r.kind === kind)).map((r) => r.item_id),
    );
    return (await this.content.downloadable(bookId, kind)).filter(
      (i) => !recorded.has(String(i.id)),
    );
  }

  private async bookDownloads(bookId: string): Promise<BookDownloads> {
    const mine = await this.listed((r) => r.book_id === bookId);
    const names = new Map(
      mine.some((r) => r.kind === 'teaching')
        ? (await this.content.teachings(bookId).catch(() => [] as SearchTeaching[])).map(
            (t) => [t.uuid, t.name] as const,
          )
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
    const bookIds = [...new Set((await this.listed(() => true)).map((r) => r.book_id))];
    const books = await this.content.books().catch(() => [] as HoxBook[]);
    const order = (id: string) =>
      Number(books.find((b) => b.id === id)?.bookOrder ?? Number.MAX_SAFE_INTEGER);
    return bookIds
      .sort((a, b) => order(a) - order(b) || a.localeCompare(b))
      .map((book_id) => ({
        book_id,
        book_name: books.find((b) => b.id === book_id)?.name ?? book_id,
      }));
  }
}
