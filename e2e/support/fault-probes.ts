/**
 * What the fault table watches inside a page and around it: freezes, scripts that ran, hostile
 * addresses handed to a player, share text or opened link, uncaught errors, dialogs, secrets sent
 * where they do not belong, and stored records.
 */
import type { Page } from '@playwright/test';

import type { SentRequest } from './page-requests';
import { localDeployment, serviceOrigin } from './ports';

/** Addresses that must never reach a player, a picture, a share text or an opened link. */
export const UNSAFE_ADDRESS = /^\s*(javascript|vbscript|file|data:text\/html)/i;
const UNSAFE_IN_TEXT = /(javascript|vbscript|file):|data:text\/html/i;

interface ProbeState {
  longestTask: number;
  longestFrameGap: number;
  measureFrames: boolean;
  csp: string[];
  media: string[];
  opened: string[];
}
type ProbeWindow = Window & {
  __faultProbe?: ProbeState & { restart(): void };
  __hostileFixture?: string;
  __hostileCopyright?: string;
};

/** Installs the in-page watch; call before the page loads. Frames are not timed under a fake clock. */
export async function installProbes(page: Page, measureFrames: boolean): Promise<void> {
  await page.addInitScript((frames: boolean) => {
    const w = window as ProbeWindow;
    const raf = window.requestAnimationFrame.bind(window);
    const now = performance.now.bind(performance);
    let last = now();
    const probe: ProbeState & { restart(): void } = {
      longestTask: 0,
      longestFrameGap: 0,
      measureFrames: frames,
      csp: [],
      media: [],
      opened: [],
      restart() {
        probe.longestTask = 0;
        probe.longestFrameGap = 0;
        last = now();
      },
    };
    w.__faultProbe = probe;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          probe.longestTask = Math.max(probe.longestTask, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser: the frame gaps still tell
    }
    if (frames) {
      const tick = () => {
        const t = now();
        probe.longestFrameGap = Math.max(probe.longestFrameGap, t - last);
        last = t;
        raf(tick);
      };
      raf(tick);
    }
    document.addEventListener('securitypolicyviolation', (e) =>
      probe.csp.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
    // Every address given to a media element, by property or attribute, and every opened window.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        probe.media.push(String(value));
        src.set!.call(this, value);
      },
    });
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (
        name.toLowerCase() === 'src' &&
        (this instanceof HTMLMediaElement || this instanceof HTMLSourceElement)
      )
        probe.media.push(String(value));
      return setAttribute.call(this, name, value);
    };
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      probe.opened.push(String(url ?? ''));
      return open(url, ...rest);
    };
  }, measureFrames);
}

/** Starts the freeze measure afresh (after the road's first steps, which are not under test). */
export const restartProbes = (page: Page) =>
  page.evaluate(() => (window as ProbeWindow).__faultProbe?.restart());

/** The longest time the page could not paint, in ms. */
export const longestFreeze = (page: Page) =>
  page.evaluate(() => {
    const p = (window as ProbeWindow).__faultProbe;
    return p ? Math.max(p.longestTask, p.measureFrames ? p.longestFrameGap : 0) : 0;
  });

/** Signs that hostile input was acted on: markers set, blocked scripts, unsafe addresses used. */
export async function scriptsRun(page: Page): Promise<string[]> {
  const seen = await page.evaluate(
    ({ unsafe, unsafeInText }) => {
      const w = window as ProbeWindow & {
        __simPhone?: {
          recorded: {
            share: { message?: string; url?: string; text?: string }[];
            browser: { url: string }[];
            media: { src: string }[];
          };
        };
      };
      const bad = new RegExp(unsafe, 'i');
      const badText = new RegExp(unsafeInText, 'i');
      const found: string[] = [];
      if (w.__hostileFixture) found.push(`hostile marker set by ${w.__hostileFixture}`);
      if (w.__hostileCopyright) found.push(`copyright marker set by ${w.__hostileCopyright}`);
      const probe = w.__faultProbe;
      for (const v of probe?.csp ?? [])
        if (/__hostile|javascript|file:|data:text/i.test(v)) found.push(`blocked: ${v}`);
      for (const a of probe?.media ?? []) if (bad.test(a)) found.push(`media given ${a}`);
      for (const a of probe?.opened ?? []) if (bad.test(a)) found.push(`opened ${a}`);
      for (const el of Array.from(document.querySelectorAll('[src], [href]'))) {
        for (const attr of ['src', 'href']) {
          const v = el.getAttribute(attr);
          if (v && bad.test(v)) found.push(`<${el.localName} ${attr}="${v.slice(0, 60)}">`);
        }
      }
      // Hostile markup rendered as HTML, whether or not its handlers got to run.
      for (const el of Array.from(document.querySelectorAll('script, [onerror], [onclick]'))) {
        const code = `${el.textContent} ${el.getAttribute('onerror')} ${el.getAttribute('onclick')}`;
        if (code.includes('__hostile')) found.push(`hostile <${el.localName}> in the page`);
      }
      const sim = w.__simPhone?.recorded;
      for (const s of sim?.share ?? []) {
        const text = JSON.stringify(s);
        if (badText.test(text)) found.push(`shared ${text.slice(0, 80)}`);
      }
      for (const b of sim?.browser ?? [])
        if (bad.test(b.url)) found.push(`browser opened ${b.url}`);
      for (const m of sim?.media ?? [])
        if (bad.test(m.src)) found.push(`native media given ${m.src}`);
      return found;
    },
    { unsafe: UNSAFE_ADDRESS.source, unsafeInText: UNSAFE_IN_TEXT.source },
  );
  return seen;
}

const deployment = localDeployment<{ hox_api_key: string; catalogue_access_key: string }>();
const TOKEN = deployment.hox_api_key.replace(/^Bearer\s+/, '');
const KEY = deployment.catalogue_access_key;
const HOX = serviceOrigin(1);
const CATALOGUE = serviceOrigin(2);

/** Requests that carried the content service's token or the catalogue's key to another host. */
export async function leaks(requests: SentRequest[]): Promise<string[]> {
  const found: string[] = [];
  for (const r of requests) {
    const href = r.url.href;
    if (href.includes(TOKEN)) found.push(`token in the address ${href}`);
    if (href.includes(KEY) && r.url.origin !== CATALOGUE) found.push(`key sent to ${r.url.origin}`);
    if (r.url.origin === HOX) continue;
    const headers = await r.request.allHeaders().catch(() => r.request.headers());
    if (Object.values(headers).some((v) => v.includes(TOKEN)))
      found.push(`token sent to ${r.url.origin}`);
  }
  return found;
}

/** The stored records: localStorage keys, and on the simulated phone the files its store records. */
export const storedRecords = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const keys = Object.keys(localStorage).map((k) => `localStorage ${k}`);
    const store = (
      window as { __simPhone?: { store?: { downloads(): Promise<{ file_name: string }[]> } } }
    ).__simPhone?.store;
    const files = store ? (await store.downloads()).map((d) => `download ${d.file_name}`) : [];
    return [...keys, ...files].sort();
  });

/** Unsafe addresses the reader's player is offered: it should say there is no audio instead. */
export const unsafePlayerAddresses = (page: Page): Promise<string[]> =>
  page
    .locator('.chapterAudio[data-audio-url]')
    .evaluateAll(
      (els, unsafe) =>
        els
          .map((e) => e.getAttribute('data-audio-url')!)
          .filter((a) => new RegExp(unsafe, 'i').test(a)),
      UNSAFE_ADDRESS.source,
    );
