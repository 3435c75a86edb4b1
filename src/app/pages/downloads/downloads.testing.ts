// Fakes behind OfflineService for the downloads pages' unit tests: a data directory in memory and
// a native store answering from a script, both writing to one timeline so tests can check order.
import { OfflineBridgeMessage } from '../../models/offline';
import {
  DataDirectory,
  DirectoryEntry,
  DevicePlatform,
  NativeStoreBridge,
  PlatformName,
} from '../../platform';

export const DIR = 'file:///data/user/0/org.example.bible/files/';

/** What the fakes did, in order: "sent <type>", "answered <type>", "removed <name>". */
export type Timeline = string[];

export class MemoryDirectory extends DataDirectory {
  readonly path = DIR;
  readonly files: Set<string>;
  /** When set, toPlayableUrl waits for it. */
  playableGate?: Promise<void>;

  constructor(
    private readonly timeline: Timeline,
    names: string[] = [],
  ) {
    super();
    this.files = new Set(names);
  }

  whenReady(): Promise<string | null> {
    return Promise.resolve(DIR);
  }
  async list(): Promise<string[]> {
    return [...this.files];
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async remove(name: string): Promise<void> {
    if (!this.files.delete(name)) throw new Error(`no ${name}`);
    this.timeline.push(`removed ${name}`);
  }
  async move(from: string, to: string): Promise<DirectoryEntry> {
    this.files.delete(from);
    this.files.add(to);
    return { name: to, nativeURL: DIR + to };
  }
  async toPlayableUrl(fullPath: string): Promise<string> {
    await this.playableGate;
    return fullPath.startsWith(DIR) ? playableForm(fullPath.slice(DIR.length)) : fullPath;
  }

  sorted(): string[] {
    return [...this.files].sort();
  }
}

/** A reply script: JSON text, a value, an Error (the store fails) or "never" (no callback at all). */
export type StoreAnswer = unknown;

export class ScriptedStore extends NativeStoreBridge {
  readonly messages: OfflineBridgeMessage[] = [];
  private readonly answers = new Map<string, StoreAnswer>();

  constructor(private readonly timeline: Timeline) {
    super();
  }

  /** The answer to every later message of that type. */
  answer(type: OfflineBridgeMessage['type'], reply: StoreAnswer): this {
    this.answers.set(type, reply);
    return this;
  }

  sent(type: OfflineBridgeMessage['type']): OfflineBridgeMessage[] {
    return this.messages.filter((m) => m.type === type);
  }

  /** False for a phone whose native store takes no messages (the iOS plugin), or none at all. */
  entry = true;

  hasMessageEntry(): boolean {
    return this.entry;
  }

  action(message: OfflineBridgeMessage): Promise<unknown> {
    this.messages.push(message);
    this.timeline.push(`sent ${message.type}`);
    const reply = this.answers.get(message.type) ?? '{}';
    if (reply === 'never') return new Promise(() => undefined);
    // Native callbacks come on a later task.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        this.timeline.push(`answered ${message.type}`);
        if (reply instanceof Error) reject(reply);
        else resolve(reply);
      }),
    );
  }

  initOfflineFromDBPlugin(): Promise<unknown> {
    return Promise.resolve('started');
  }
  getAllBooks(): Promise<unknown> {
    return Promise.resolve('{}');
  }
}

/** An Android or iOS phone, or a desktop browser. */
export class TestPlatform extends DevicePlatform {
  constructor(readonly os: 'android' | 'ios' | 'browser' = 'android') {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  is(name: PlatformName): boolean {
    return name === this.os || (this.os === 'ios' && name === 'iphone');
  }
  isPhone(): boolean {
    return this.os !== 'browser';
  }
  platforms(): string[] {
    return [this.os];
  }
}

/** Lets the fakes' later tasks and the promise callbacks after them run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The playable form the fakes give a downloaded file: a blob: address of the page's own origin. */
export function playableForm(name: string): string {
  return `blob:${location.origin}/${name}`;
}
