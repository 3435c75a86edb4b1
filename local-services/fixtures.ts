// Switchable sample content: which variant of a reply the services give. A switch is set for
// every caller, or for one app origin only, so that parallel browser tests of other builds keep
// the standard content.
export interface Fixtures {
  /** "hostile" serves copyright HTML with a script, an onerror attribute and a javascript: link. */
  copyright: 'standard' | 'hostile';
  /** "reversed" serves every content-service chapter with its verses last to first. */
  verse_order: 'canonical' | 'reversed';
  /** "empty" answers every notification history request with an empty list. */
  notifications: 'sample' | 'empty';
  /** Replaces the language data's landing page address; null keeps the sample one. */
  landing_page_url: string | null;
}

/** What POST /__fixtures takes: some switches, for every caller or for `origin` only. */
export type FixturesPatch = Partial<Fixtures> & { origin?: string };

export const DEFAULT_FIXTURES: Fixtures = {
  copyright: 'standard',
  verse_order: 'canonical',
  notifications: 'sample',
  landing_page_url: null,
};

const CHOICES: Record<string, readonly unknown[]> = {
  copyright: ['standard', 'hostile'],
  verse_order: ['canonical', 'reversed'],
  notifications: ['sample', 'empty'],
};

/** Checks a fixtures patch from the control port; gives the reason it is refused, or nothing. */
export function fixturesProblem(patch: unknown): string | undefined {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch))
    return 'fixtures are a JSON object';
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'origin') {
      if (typeof value !== 'string' || !/^https?:\/\/[^/]+$/.test(value))
        return 'origin must be a scheme and host, e.g. "http://127.0.0.1:4410"';
    } else if (key === 'landing_page_url') {
      if (value !== null && typeof value !== 'string')
        return 'landing_page_url must be text or null';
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

  /** What a caller from this origin is served. */
  for(origin: string | undefined): Fixtures {
    return { ...this.global, ...(origin ? this.byOrigin.get(origin) : undefined) };
  }

  /** Applies a checked patch; with `origin`, for that origin only. */
  set(patch: FixturesPatch): void {
    const { origin, ...switches } = patch;
    if (origin) this.byOrigin.set(origin, { ...this.byOrigin.get(origin), ...switches });
    else Object.assign(this.global, switches);
  }

  reset(): void {
    this.global = { ...DEFAULT_FIXTURES };
    this.byOrigin.clear();
  }

  snapshot(): { global: Fixtures; origins: Record<string, Partial<Fixtures>> } {
    return { global: { ...this.global }, origins: Object.fromEntries(this.byOrigin) };
  }
}
