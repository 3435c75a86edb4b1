import { buildSettings, environment } from './environments/environment';

// jsdom's window is Node's global under Vitest, so zone.js never patches it; Ionic looks
// up zone's symbol-named listeners on window and must find them.
const g = globalThis as unknown as Record<string, unknown> & Window;
g['__zone_symbol__addEventListener'] ??= g.addEventListener.bind(g);
g['__zone_symbol__removeEventListener'] ??= g.removeEventListener.bind(g);

if (!g.matchMedia) {
  g.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

// Tests provide the edition they need (provideEdition, provideDeployment); the generated record
// stays as built, so a test that writes to it fails at once instead of leaking into later ones.
const freeze = (value: object): void => {
  Object.values(value).forEach((inner) => inner && typeof inner === 'object' && freeze(inner));
  Object.freeze(value);
};
freeze(environment);
freeze(buildSettings);
