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
