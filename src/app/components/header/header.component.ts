import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  HostBinding,
  HostListener,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';

import { EDITION } from '../../edition';
import { editionSourceKind } from '../../sources/source-kind';
import { DownloadFileName, DownloadStatus } from '../../models/offline';
import { BibleService } from '../../services/bible.service';
import { FirstScreen } from '../../services/first-screen.service';
import { LogoServiceService } from '../../services/logo-service.service';
import { OfflineLoader } from '../../services/offline-loader';
import type { OfflineService } from '../../services/offline.service';
import { HeaderChapter, ReaderState } from '../../services/reader-state.service';
import type { ChapterDownloadChoice } from '../download-modal/download-modal.component';
import { LastReadNavigator } from './last-read-navigator';

/** The testament page that lists a volume's book, by the volume id's 7th character. */
export function testamentPageOf(dam_id: string | null | undefined): string | null {
  const letter = typeof dam_id === 'string' ? dam_id.charAt(6) : '';
  if (letter === 'O') return '/bible/old-testament';
  if (letter === 'N') return '/bible/new-testament';
  return null;
}

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  standalone: false,
})
export class HeaderComponent implements OnInit {
  private readonly edition = inject(EDITION);
  private readonly state = inject(ReaderState);
  private readonly bibleService = inject(BibleService);
  private readonly lastRead = inject(LastReadNavigator);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly is_offline_mode = this.edition.is_offline_mode;
  readonly is_vrk_language_app = this.edition.is_vrk_language_app;
  readonly main_logo = this.edition.main_logo;
  readonly main_logo_dark_mode = this.edition.main_logo_dark_mode;
  readonly logo = inject(LogoServiceService).getStatus();

  bibleButtonBook?: HeaderChapter['book'];
  bibleButtonChapter?: HeaderChapter['chapter'];
  bibleButtonDamId?: string;

  show_bible_chapter_on_top = false;
  translationsIcon = false;
  hideHeaderFooter = false;
  /** The keyboard is on one of the bar's controls: the bar stays in view while it is. */
  focusWithin = false;
  icon_type: DownloadStatus = 'SPINNER';
  download_progress = 0;
  chapter_audio_url = '';

  private readonly offlineLoader = inject(OfflineLoader);
  /** The download queue: loaded in an offline edition when its cell first asks, never in an online one. */
  private offlineLoaded: Promise<OfflineService> | null = null;
  private offline: OfflineService | null = null;

  /** Bumped whenever the shown chapter or its audio notice changes; a file check answering late is dropped. */
  private stateEpoch = 0;

  constructor() {
    const record = this.bibleService.getVRKbibleLastRead();
    if (record) {
      this.bibleButtonBook = { book_id: record.book_id, book_name: record.book_name };
      this.bibleButtonChapter = { id: record.chapter_id };
      this.bibleButtonDamId = record.dam_id;
    }

    this.state.readerInFront$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((inFront) => {
      // Until a reader has been shown the header keeps its first look.
      if (inFront === null) return;
      this.translationsIcon = !inFront;
      this.show_bible_chapter_on_top = inFront;
    });
    this.state.headerFooterHidden$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hide) => (this.hideHeaderFooter = hide));
    this.state.chapter$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((chapter) => chapter && this.showChapter(chapter));
    this.state.chapterAudio$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((url) => this.onChapterAudio(url));
  }

  /**
   * Scrolling the reader moves the bar out of view, never out of the page: its controls stay in
   * the keyboard's order, and a control that takes the focus brings the bar back.
   */
  @HostBinding('class.bar-hidden')
  get barHidden(): boolean {
    return this.hideHeaderFooter && !this.focusWithin;
  }

  @HostListener('focusin')
  onFocusIn(): void {
    this.focusWithin = true;
  }

  @HostListener('focusout', ['$event'])
  onFocusOut(event: FocusEvent): void {
    this.focusWithin = this.host.nativeElement.contains(event.relatedTarget as Node | null);
  }

  ngOnInit(): void {
    if (editionSourceKind(this.edition) === 'HOX') {
      // Warms the teaching-picture cache for the pages that show pictures later; the first
      // chapter comes first.
      void this.firstScreen.shownAndIdle().then(() => {
        if (!this.destroyRef.destroyed) this.bibleService.getTeachingImagesCache();
      });
    }
  }

  /**
   * The download queue, loaded once the first chapter is shown (the cell spins until then) and
   * followed from then on; null in an online edition.
   */
  private offlineQueue(): Promise<OfflineService> | null {
    if (!this.is_offline_mode) return null;
    this.offlineLoaded ??= this.firstScreen
      .shownAndIdle()
      .then(() => this.offlineLoader.service())
      .then((offline) => {
        if (!this.destroyRef.destroyed && !this.offline) {
          this.offline = offline;
          offline
            .getProgressObservable()
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe((percent) => this.onProgress(percent));
        }
        return offline;
      });
    return this.offlineLoaded;
  }

  /** The shown chapter's audio file name, or null while no (plain) chapter is known. */
  get chapterFileName(): string | null {
    if (!this.bibleButtonBook || !this.bibleButtonChapter) return null;
    return DownloadFileName.chapter(this.bibleButtonBook.book_id, this.bibleButtonChapter.id);
  }

  get chapterTitle(): string | null {
    if (!this.bibleButtonBook || !this.bibleButtonChapter) return null;
    return `${this.bibleButtonBook.book_name} ${this.bibleButtonChapter.id}`;
  }

  toggleMenu(): void {
    void this.menu.toggle('sidebar');
  }

  /** `back` "back": the title tap, which opens the book in its testament list; empty: the logo tap. */
  gotobackPage(back?: string): void {
    if (back !== 'back') {
      void this.lastRead.openLastRead();
      return;
    }
    const page = testamentPageOf(this.bibleButtonDamId);
    if (!page || !this.bibleButtonBook || !this.bibleButtonChapter) return;
    void this.router.navigate([
      page,
      { book_id: this.bibleButtonBook.book_id, chapter_id: String(this.bibleButtonChapter.id) },
    ]);
  }

  async downloadModal(): Promise<void> {
    // What the user confirms is the chapter shown now; a later chapter must not take its place.
    const fileName = this.chapterFileName;
    const audioUrl = this.chapter_audio_url;
    const book_name = this.bibleButtonBook
      ? `${this.bibleButtonBook.book_name} ${this.bibleButtonChapter?.id ?? ''}`
      : '';
    // The dialogs load when first opened: an online edition never fetches them.
    const { DownloadModalComponent } = await import('../download-dialogs.module');
    const modal = await this.modalController.create({
      component: DownloadModalComponent,
      componentProps: { book_name },
      cssClass: 'centerModal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChapterDownloadChoice>();
    if (data?.download !== true || !audioUrl) return;
    if (fileName !== this.chapterFileName || audioUrl !== this.chapter_audio_url) return;
    if (this.downloadAndPlayAudio()) {
      this.icon_type = 'DOWNLOADING';
    }
  }

  /** Queues the shown chapter's audio; false when there is nothing that can be queued. */
  downloadAndPlayAudio(): boolean {
    const fileName = this.chapterFileName;
    const offline = this.offline;
    const directory = offline?.file.path;
    if (!offline || !fileName || !directory || !this.chapter_audio_url) {
      console.warn('Chapter audio cannot be downloaded here');
      return false;
    }
    offline
      .downloadAudioFiles([{ remoteUrl: this.chapter_audio_url, localPath: directory + fileName }])
      .catch((err: unknown) => console.error('Chapter audio download failed', err));
    return true;
  }

  checkAudioDownloadStatus(): void {
    const epoch = ++this.stateEpoch;
    const fileName = this.chapterFileName;
    const queue = this.offlineQueue();
    if (!fileName || !queue) {
      this.icon_type = 'NULL';
      return;
    }
    queue.then((offline) => offline.fileExists(fileName)).then(
      (exists) => {
        if (epoch === this.stateEpoch) this.icon_type = exists ? 'COMPLETED' : 'NULL';
      },
      () => {
        if (epoch === this.stateEpoch) this.icon_type = 'NULL';
      },
    );
  }

  private showChapter(data: HeaderChapter): void {
    this.bibleButtonBook = data.book;
    this.bibleButtonChapter = data.chapter;
    this.bibleButtonDamId = data.dam_id;
    // Until the reader reports this chapter's audio, nothing of the chapter before may be offered.
    this.stateEpoch++;
    this.icon_type = 'SPINNER';
    this.chapter_audio_url = '';
    this.download_progress = 0;
  }

  /** null: the chapter's audio is not known, or its reader was left. */
  private onChapterAudio(url: string | null): void {
    if (url !== null) {
      this.chapter_audio_url = url;
      this.checkAudioDownloadStatus();
    } else {
      this.stateEpoch++;
      this.icon_type = 'SPINNER';
    }
  }

  private onProgress(percent: number): void {
    const fileName = this.chapterFileName;
    // The exact file name: "1_chapter_1.mp3" must not count for "11_chapter_1.mp3".
    const task = this.offline?.getCurrentDownloadTask() ?? null;
    if (!fileName || !DownloadFileName.isTaskFor(task, fileName))
      return;
    if (percent < 100) {
      this.download_progress = percent;
    } else {
      this.stateEpoch++;
      this.download_progress = 0;
      this.icon_type = 'COMPLETED';
    }
  }
}
