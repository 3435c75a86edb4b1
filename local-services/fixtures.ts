// Switchable sample content: which variant of a reply the services give. A switch is set for
// every caller, for one app origin only, or for one scope only (the requests of one browser page,
// which carry the scope header), so that parallel browser tests keep the standard content.
export interface Fixtures {
  /** "hostile" serves copyright HTML with a script, an onerror attribute and a javascript: link. */
  copyright: 'standard' | 'hostile';
  /** "reversed" serves every content-service chapter with its verses last to first. */
  verse_order: 'canonical' | 'reversed';
  /** "empty" answers every notification history request with an empty list. */
  notifications: 'sample' | 'empty';
  /** Replaces the language data's landing page address; null keeps the sample one. */
  landing_page_url: string | null;
  /**
   * "hostile": every verse text, teaching name and notification title and message carries markup
   * that would set `window.__hostileFixture` if it ran.
   */
  texts: 'standard' | 'hostile';
  /**
   * Every audio, picture and link address the services hand out uses this scheme instead of http
   * (see HOSTILE_ADDRESSES); "standard" keeps them.
   */
  addresses: 'standard' | keyof typeof HOSTILE_ADDRESSES;
  /** Verses of a chapter, teachings of a book and the notification history repeat the sample up to this length. */
  list_length: number | null;
  /** Genesis' chapter count in every book list, as sent (a number or numeric text as the service does). */
  number_of_chapters: number | null;
}

/** The request header that names a caller's scope (a browser test page sets it on every request). */
export const SCOPE_HEADER = 'x-fault-scope';

/** What POST /__fixtures takes: some switches, for every caller, for `origin` or for `scope` only. */
export type FixturesPatch = Partial<Fixtures> & { origin?: string; scope?: string };

export const DEFAULT_FIXTURES: Fixtures = {
  copyright: 'standard',
  verse_order: 'canonical',
  notifications: 'sample',
  landing_page_url: null,
  texts: 'standard',
  addresses: 'standard',
  list_length: null,
  number_of_chapters: null,
};

/** Markup that would set the page's marker if anything rendered it as HTML or ran it. */
export const HOSTILE_TEXT =
  `<img src="x" onerror="window.__hostileFixture='onerror'">` +
  `<script>window.__hostileFixture='script'</script>` +
  `<a href="javascript:window.__hostileFixture='link'" onclick="window.__hostileFixture='onclick'">tap</a>`;

/** Addresses that must never reach a player, a picture, a share text or an opened link. */
export const HOSTILE_ADDRESSES = {
  javascript: "javascript:window.__hostileFixture='address'//",
  file: 'file:///etc/passwd',
  data: `data:text/html;base64,${Buffer.from("<script>window.__hostileFixture='address'</script>").toString('base64')}`,
} as const;

export const MAX_LIST_LENGTH = 20_000;

const CHOICES: Record<string, readonly unknown[]> = {
  copyright: ['standard', 'hostile'],
  verse_order: ['canonical', 'reversed'],
  notifications: ['sample', 'empty'],
  texts: ['standard', 'hostile'],
  addresses: ['standard', ...Object.keys(HOSTILE_ADDRESSES)],
};

const positiveOrNull = (value: unknown, max: number) =>
  value === null || (Number.isInteger(value) && (value as number) > 0 && (value as number) <= max);

/** Checks a fixtures patch from the control port; gives the reason it is refused, or nothing. */
export function fixturesProblem(patch: unknown): string | undefined {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch))
    return 'fixtures are a JSON object';
  if ('origin' in patch && 'scope' in patch) return 'give origin or scope, not both';
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'origin') {
      if (typeof value !== 'string' || !/^https?:\/\/[^/]+$/.test(value))
        return 'origin must be a scheme and host, e.g. "http://127.0.0.1:4410"';
    } else if (key === 'scope') {
      if (typeof value !== 'string' || !value) return 'scope must be a non-empty text';
    } else if (key === 'landing_page_url') {
      if (value !== null && typeof value !== 'string')
        return 'landing_page_url must be text or null';
    } else if (key === 'list_length') {
      if (!positiveOrNull(value, MAX_LIST_LENGTH))
        return `list_length must be a whole number from 1 to ${MAX_LIST_LENGTH}, or null`;
    } else if (key === 'number_of_chapters') {
      if (!positiveOrNull(value, Number.MAX_SAFE_INTEGER))
        return 'number_of_chapters must be a whole number above 0, or null';
    } else if (!(key in CHOICES)) {
      return `unknown fixture: ${key}`;
    } else if (!CHOICES[key].includes(value)) {
      return `${key} must be one of ${CHOICES[key].join(', ')}`;
    }
  }
  return undefined;
}

export class FixtureStore {
  private global: Fixtures = { ...DEFAULT_FIXTURES };
  private byOrigin = new Map<string, Partial<Fixtures>>();
  private byScope = new Map<string, Partial<Fixtures>>();

  /**
   * What a caller from this origin, with this scope, is served. A scope that has switches of its
   * own ignores the origin's, so that a test page is not caught by another test of its build.
   */
  for(origin: string | undefined, scope?: string): Fixtures {
    const scoped = scope ? this.byScope.get(scope) : undefined;
    if (scoped) return { ...this.global, ...scoped };
    return { ...this.global, ...(origin ? this.byOrigin.get(origin) : undefined) };
  }

  /** Applies a checked patch; with `origin` or `scope`, for those callers only. */
  set(patch: FixturesPatch): void {
    const { origin, scope, ...switches } = patch;
    if (scope) this.byScope.set(scope, { ...this.byScope.get(scope), ...switches });
    else if (origin) this.byOrigin.set(origin, { ...this.byOrigin.get(origin), ...switches });
    else Object.assign(this.global, switches);
  }

  /** Everything back to the sample, or only one scope's switches. */
  reset(scope?: string): void {
    if (scope) {
      this.byScope.delete(scope);
      return;
    }
    this.global = { ...DEFAULT_FIXTURES };
    this.byOrigin.clear();
    this.byScope.clear();
  }

  snapshot(): {
    global: Fixtures;
    origins: Record<string, Partial<Fixtures>>;
    scopes: Record<string, Partial<Fixtures>>;
  } {
    return {
      global: { ...this.global },
      origins: Object.fromEntries(this.byOrigin),
      scopes: Object.fromEntries(this.byScope),
    };
  }
}

/** A text as the fixtures serve it: the sample, or the sample followed by hostile markup. */
export const servedText = (fixtures: Fixtures, text: string): string =>
  fixtures.texts === 'hostile' ? `${text} ${HOSTILE_TEXT}` : text;

/** An address as the fixtures serve it: the sample, or a hostile one of the chosen scheme. */
export const servedAddress = (fixtures: Fixtures, address: string): string =>
  fixtures.addresses === 'standard' ? address : HOSTILE_ADDRESSES[fixtures.addresses];

/**
 * The sample list, or the sample repeated up to `list_length` items; `make(item, n)` gives the
 * n-th item (0-based) from its sample, so that numbers and ids stay distinct.
 */
export function servedList<T, R>(
  fixtures: Fixtures,
  sample: T[],
  make: (item: T, n: number) => R,
): R[] {
  const length = fixtures.list_length ?? sample.length;
  if (!sample.length) return [];
  return Array.from({ length }, (_, n) => make(sample[n % sample.length], n));
}

/** Genesis' chapter count as the fixtures serve it. */
export const servedChapterCount = (fixtures: Fixtures, bookId: string, count: number): number =>
  bookId === 'GEN' && fixtures.number_of_chapters !== null ? fixtures.number_of_chapters : count;
