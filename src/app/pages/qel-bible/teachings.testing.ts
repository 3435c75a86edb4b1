// Fakes shared by the teaching pages' unit tests.
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { DownloadTask, OfflineBridgeMessage } from '../../models/offline';

export const DATA_DIRECTORY = 'file:///data/user/0/app/files/';

/** Marks a store call that ends without a reply, as on iOS and in a browser. */
export const NO_REPLY = Symbol('no reply');

interface PendingCall {
  message: OfflineBridgeMessage;
  reply: Subject<unknown>;
}

/** The download queue and native store as the pages see them; every store call waits for `answer`. */
export class FakeOfflineService {
  readonly calls: PendingCall[] = [];
  readonly files = new Set<string>();
  readonly progress = new BehaviorSubject<number>(0);
  readonly teachingStatus = new Subject<void>();
  current: DownloadTask | null = null;

  readonly file = {
    path: DATA_DIRECTORY,
    whenReady: async (): Promise<string | null> => DATA_DIRECTORY,
    toPlayableUrl: async (fullPath: string): Promise<string> =>
      `blob:${location.origin}/${encodeURIComponent(fullPath)}`,
  };
  readonly updateTeachingStatus = this.teachingStatus.asObservable();

  /** Names asked about, in order. */
  readonly existenceChecks: string[] = [];
  /** Each list handed to the download queue. */
  readonly queued: { remoteUrl: string; localPath: string }[][] = [];
  /** What the next `downloadAudioFiles` call does. */
  queueResult: Promise<void> = Promise.resolve();

  offlineText(message: OfflineBridgeMessage): Observable<never> {
    return this.ask(message);
  }

  getDownloadStatus(message: OfflineBridgeMessage): Observable<never> {
    return this.ask(message);
  }

  /** How often the data directory was listed. */
  listings = 0;

  async getDownloadedAudioFileNames(): Promise<string[]> {
    this.listings++;
    return [...this.files];
  }

  async fileExists(name: string): Promise<boolean> {
    this.existenceChecks.push(name);
    return this.files.has(name);
  }

  downloadAudioFiles(items: { remoteUrl: string; localPath: string }[]): Promise<void> {
    this.queued.push(items);
    return this.queueResult;
  }

  getProgressObservable(): Observable<number> {
    return this.progress.asObservable();
  }

  getCurrentDownloadTask(): DownloadTask | null {
    return this.current;
  }

  /** The messages sent so far with this command. */
  sent(type: OfflineBridgeMessage['type']): OfflineBridgeMessage[] {
    return this.calls.filter((c) => c.message.type === type).map((c) => c.message);
  }

  /** Answers the oldest unanswered call of this command with a reply, an Error, or no reply. */
  answer(type: OfflineBridgeMessage['type'], reply: unknown): void {
    const call = this.calls.find(
      (c) => c.message.type === type && !c.reply.closed && c.reply.observed,
    );
    if (!call) throw new Error(`No open ${type} call`);
    if (reply instanceof Error) {
      call.reply.error(reply);
      return;
    }
    if (reply !== NO_REPLY) call.reply.next(reply);
    call.reply.complete();
  }

  private ask(message: OfflineBridgeMessage): Observable<never> {
    const reply = new Subject<unknown>();
    this.calls.push({ message, reply });
    return reply.asObservable() as Observable<never>;
  }
}

/** A request the test answers by hand: a value, an error (an HTTP failure too), or nothing. */
export class HeldRequests<A extends unknown[]> {
  readonly calls: { args: A; reply: Subject<unknown> }[] = [];
  readonly fn = (...args: A): Observable<never> => {
    const reply = new Subject<unknown>();
    this.calls.push({ args, reply });
    return reply.asObservable() as Observable<never>;
  };

  answer(index: number, reply: unknown): void {
    const { reply: subject } = this.calls[index];
    if (reply instanceof Error || reply instanceof HttpErrorResponse) return subject.error(reply);
    if (reply !== NO_REPLY) subject.next(reply);
    subject.complete();
  }

  get last(): { args: A; reply: Subject<unknown> } {
    return this.calls[this.calls.length - 1];
  }
}

/** Lets promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
