/**
 * The fault table: each row is a build, a road (how a person gets to a screen), a fault of the
 * stand-in services and the screen that tells the truth about it. The runner walks each row in a
 * page of its own, with the fault scoped to that page's requests, and checks that the screen tells
 * the truth, that the app stays usable, that nothing runs, leaks or is lost, that nothing freezes
 * and that no error goes uncaught. Each row's outcome is appended to a results file that
 * `npm run bench:faults` adds up.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, Page, test } from '@playwright/test';

import { SCOPE_HEADER } from '../../local-services/fixtures';
import {
  installProbes,
  leaks,
  longestFreeze,
  restartProbes,
  scriptsRun,
  storedRecords,
  unsafePlayerAddresses,
} from './fault-probes';
import {
  ROADS,
  RoadName,
  Screen,
  ShownState,
  nextTitle,
  readerIdentity,
  shownState,
  tapNextChapter,
} from './fault-roads';
import { FaultSpec, Fixtures, services } from './local-services';
import { scopeToPage, watchRequests } from './page-requests';
import { headerTitle } from './reading';

export type FaultBuild = 'ilo' | 'de' | 'gu' | 'sim-android-offline';

/** "kept": a failed move leaves the chapter shown before, header, verses, audio and record alike. */
export type ExpectedScreen = 'content' | 'empty' | 'failed' | 'kept';

export interface FaultRow {
  build: FaultBuild;
  road: RoadName;
  /** What the row does to the services, in a few words. */
  fault: string;
  faults?: FaultSpec[];
  fixtures?: Partial<Fixtures>;
  /** The fault holds a request past the app's time limit: the page's clock is moved on. */
  timeOut?: boolean;
  /** Damages what the app keeps (read at its next start) once the road's first steps are done. */
  damage?: (page: Page) => Promise<void>;
  expect: ExpectedScreen;
  /** The cause, outside this suite, of a row known to fail still. */
  knownFailure?: string;
}

const HELD_MS = 45_000;
const TIME_LIMIT_PASSED_MS = 16_000;

// Faults by service, each catching the first matching request only unless `times` says more.
const faultOf =
  (service: FaultSpec['service']) =>
  (match: string, more: Partial<FaultSpec>): FaultSpec => ({ service, match, times: 1, ...more });
const hox = faultOf('hox');
const dbp = faultOf('dbp');
const db = faultOf('platform');
const admin = faultOf('admin');
const held: Partial<FaultSpec> = { delay_ms: HELD_MS };

const HOX_VERSES = '/verses$/';
const DBP_VERSES = 'text/verse';
const DB_VERSES = 'getVerse';
const SEARCH = 'teachings/search';
const HISTORY = 'push-notification-device/notifications';
const LANGUAGE = 'multi-lang/get-with-lang-code';

/** The last-read record as a damaged or old installation may keep it. */
const lastReadStored =
  (value: unknown) =>
  (page: Page): Promise<void> =>
    page.evaluate(
      (text) => localStorage.setItem('vrk_bible_last_read', text),
      JSON.stringify(value),
    );
const GENESIS_2 = { book_id: 'GEN', chapter_id: 2, book_name: 'Genesis', number_of_chapters: 50, book_order: 1, dam_id: 'ABCDEFO', testament: 'old' };

/** The phone store's download records as damage may leave them. */
const downloadsStored =
  (value: unknown) =>
  (page: Page): Promise<void> =>
    page.evaluate(
      (v) =>
        (
          window as unknown as {
            __simPhone: { store: { putRecord(k: string, v: unknown): Promise<void> } };
          }
        ).__simPhone.store.putRecord('downloads', v),
      value,
    );

// prettier-ignore
export const FAULT_ROWS: FaultRow[] = [
  // The reader on the content service.
  { build: 'ilo', road: 'reader restart', fault: 'verses 503', faults: [hox(HOX_VERSES, { status: 503 })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses 401', faults: [hox(HOX_VERSES, { status: 401 })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses truncated JSON', faults: [hox(HOX_VERSES, { malformed_json: true })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses cut mid-body', faults: [hox(HOX_VERSES, { cut_mid_body: true })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses a string', faults: [hox(HOX_VERSES, { body: 'Service unavailable' })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses an object', faults: [hox(HOX_VERSES, { body: { verses: [] } })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses held past the time limit', faults: [hox(HOX_VERSES, held)], timeOut: true, expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'no verses', faults: [hox(HOX_VERSES, { body: [] })], expect: 'empty' },
  { build: 'ilo', road: 'reader restart', fault: '10,000 verses', fixtures: { list_length: 10_000 }, expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'hostile verse texts', fixtures: { texts: 'hostile' }, expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'javascript: chapter audio', fixtures: { addresses: 'javascript' }, expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'chapter audio list 503', faults: [hox('audio-bibles', { status: 503 })], expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'hostile copyright', fixtures: { copyright: 'hostile' }, expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'stored last-read chapter "abc"', damage: lastReadStored({ chapter_id: 'abc' }), expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'stored last-read book ZZZ', damage: lastReadStored({ ...GENESIS_2, book_id: 'ZZZ', book_name: 'Zzz' }), expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'stored last-read a list', damage: lastReadStored([GENESIS_2]), expect: 'content' },
  { build: 'ilo', road: 'reader restart', fault: 'verses 301 to another host', faults: [hox(HOX_VERSES, { redirect_to: 'http://elsewhere.invalid/verses' })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: 'verses an HTML page', faults: [hox(HOX_VERSES, { body: '<!doctype html><title>Bad gateway</title>' })], expect: 'failed' },
  { build: 'ilo', road: 'reader restart', fault: '200,000 verses (50 MB)', faults: [hox(HOX_VERSES, { repeat_to: 200_000 })], expect: 'failed' },
  { build: 'ilo', road: 'reader next chapter', fault: 'next verses 503', faults: [hox(HOX_VERSES, { status: 503 })], expect: 'kept' },
  { build: 'ilo', road: 'reader next chapter', fault: 'next verses truncated JSON', faults: [hox(HOX_VERSES, { malformed_json: true })], expect: 'kept' },
  { build: 'ilo', road: 'reader next chapter', fault: 'next verses held past the time limit', faults: [hox(HOX_VERSES, held)], timeOut: true, expect: 'kept' },
  { build: 'ilo', road: 'book list', fault: 'books 503', faults: [hox('/books$/', { status: 503 })], expect: 'failed' },
  { build: 'ilo', road: 'book list', fault: 'books truncated JSON', faults: [hox('/books$/', { malformed_json: true })], expect: 'failed' },
  { build: 'ilo', road: 'book list', fault: 'Genesis with 1e9 chapters', fixtures: { number_of_chapters: 1e9 }, expect: 'content' },
  // Teachings, notifications and settings.
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'search 500', faults: [hox(SEARCH, { status: 500 })], expect: 'failed' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'search truncated JSON', faults: [hox(SEARCH, { malformed_json: true })], expect: 'failed' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'search a string', faults: [hox(SEARCH, { body: 'oops' })], expect: 'failed' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'search an object', faults: [hox(SEARCH, { body: { result: [] } })], expect: 'failed' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'search held past the time limit', faults: [hox(SEARCH, held)], timeOut: true, expect: 'failed' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'no teachings', faults: [hox(SEARCH, { body: [] })], expect: 'empty' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: '10,000 teachings', fixtures: { list_length: 10_000 }, expect: 'content' },
  { build: 'ilo', road: 'menu → teachings → Genesis', fault: 'hostile teaching names', fixtures: { texts: 'hostile' }, expect: 'content' },
  { build: 'ilo', road: 'menu → teachings → Genesis → first teaching', fault: 'teaching audio 404', faults: [{ service: 'audio', match: '/teachings/', status: 404 }], expect: 'content' },
  { build: 'ilo', road: 'menu → notifications', fault: 'history 500', faults: [admin(HISTORY, { status: 500 })], expect: 'failed' },
  { build: 'ilo', road: 'menu → notifications', fault: 'history truncated JSON', faults: [admin(HISTORY, { malformed_json: true })], expect: 'failed' },
  { build: 'ilo', road: 'menu → notifications', fault: 'history data null', faults: [admin(HISTORY, { body: { status: true, data: null } })], expect: 'failed' },
  { build: 'ilo', road: 'menu → notifications', fault: 'history data a string', faults: [admin(HISTORY, { body: { status: true, data: 'none' } })], expect: 'failed' },
  { build: 'ilo', road: 'menu → notifications', fault: 'history held past the time limit', faults: [admin(HISTORY, held)], timeOut: true, expect: 'failed' },
  { build: 'ilo', road: 'menu → notifications', fault: 'no notifications', fixtures: { notifications: 'empty' }, expect: 'empty' },
  { build: 'ilo', road: 'menu → notifications', fault: '10,000 notifications', fixtures: { list_length: 10_000 }, expect: 'content' },
  { build: 'ilo', road: 'menu → notifications', fault: 'hostile notification texts', fixtures: { texts: 'hostile' }, expect: 'content' },
  // The settings' own rows stay; the share row, which needs the language data, fails in its place.
  { build: 'ilo', road: 'menu → settings', fault: 'language data 500', faults: [admin(LANGUAGE, { status: 500 })], expect: 'failed' },
  { build: 'ilo', road: 'menu → settings', fault: 'language data held past the time limit', faults: [admin(LANGUAGE, held)], timeOut: true, expect: 'failed' },
  { build: 'ilo', road: 'menu → settings', fault: 'javascript: landing page', fixtures: { addresses: 'javascript' }, expect: 'content' },
  // The reader on the outside catalogue.
  { build: 'de', road: 'reader restart', fault: 'verses 503', faults: [dbp(DBP_VERSES, { status: 503 })], expect: 'failed' },
  { build: 'de', road: 'reader restart', fault: 'verses truncated JSON', faults: [dbp(DBP_VERSES, { malformed_json: true })], expect: 'failed' },
  { build: 'de', road: 'reader restart', fault: 'verses an object', faults: [dbp(DBP_VERSES, { body: { error: null } })], expect: 'failed' },
  { build: 'de', road: 'reader restart', fault: 'verses held past the time limit', faults: [dbp(DBP_VERSES, held)], timeOut: true, expect: 'failed' },
  { build: 'de', road: 'reader restart', fault: 'hostile verse texts', fixtures: { texts: 'hostile' }, expect: 'content' },
  { build: 'de', road: 'reader restart', fault: 'file: audio location', fixtures: { addresses: 'file' }, expect: 'content' },
  { build: 'de', road: 'reader next chapter', fault: 'next verses 503', faults: [dbp(DBP_VERSES, { status: 503 })], expect: 'kept' },
  { build: 'de', road: 'reader restart', fault: 'stored last-read chapter "abc"', damage: lastReadStored({ chapter_id: 'abc' }), expect: 'content' },
  { build: 'de', road: 'reader restart', fault: 'stored last-read book ZZZ', damage: lastReadStored({ ...GENESIS_2, book_id: 'ZZZ', book_name: 'Zzz' }), expect: 'content' },
  { build: 'de', road: 'reader restart', fault: 'verses 301 to another host', faults: [dbp(DBP_VERSES, { redirect_to: 'http://elsewhere.invalid/verses' })], expect: 'failed' },
  { build: 'de', road: 'reader restart', fault: '200,000 verses (50 MB)', faults: [dbp(DBP_VERSES, { repeat_to: 200_000 })], expect: 'failed' },
  { build: 'de', road: 'book list', fault: 'books 503', faults: [dbp('library/book', { status: 503 })], expect: 'failed' },
  { build: 'de', road: 'book list', fault: 'Genesis with 1e9 chapters', fixtures: { number_of_chapters: 1e9 }, expect: 'content' },
  // The reader and teachings on the platform interface.
  { build: 'gu', road: 'reader restart', fault: 'verses 503', faults: [db(DB_VERSES, { status: 503 })], expect: 'failed' },
  { build: 'gu', road: 'reader restart', fault: 'verses truncated JSON', faults: [db(DB_VERSES, { malformed_json: true })], expect: 'failed' },
  { build: 'gu', road: 'reader restart', fault: 'verses a string', faults: [db(DB_VERSES, { body: { status: true, data: 'none' } })], expect: 'failed' },
  { build: 'gu', road: 'reader restart', fault: 'verse reply without data', faults: [db(DB_VERSES, { body: { status: true } })], expect: 'empty' },
  { build: 'gu', road: 'reader restart', fault: '10,000 verses', fixtures: { list_length: 10_000 }, expect: 'content' },
  { build: 'gu', road: 'reader restart', fault: 'data: chapter audio', fixtures: { addresses: 'data' }, expect: 'content' },
  { build: 'gu', road: 'reader next chapter', fault: 'next verses 503', faults: [db(DB_VERSES, { status: 503 })], expect: 'kept' },
  { build: 'gu', road: 'reader restart', fault: 'stored last-read chapter "abc"', damage: lastReadStored({ chapter_id: 'abc' }), expect: 'content' },
  { build: 'gu', road: 'odd address → restart', fault: 'no verses for book ../1, chapter "1 OR 1=1"', faults: [db(DB_VERSES, { body: { status: true } })], expect: 'content' },
  { build: 'gu', road: 'reader restart', fault: '200,000 verses (50 MB)', faults: [db(DB_VERSES, { repeat_to: 200_000 })], expect: 'failed' },
  { build: 'gu', road: 'reader restart', fault: 'chapter audio 500', faults: [db('tavriskLugandaAudioByBookAndChapter', { status: 500 })], expect: 'content' },
  { build: 'gu', road: 'book list', fault: 'books 503', faults: [db('getBooksNamesList', { status: 503 })], expect: 'failed' },
  { build: 'gu', road: 'book list', fault: 'Genesis with 1e9 chapters', fixtures: { number_of_chapters: 1e9 }, expect: 'content' },
  { build: 'gu', road: 'menu → teachings', fault: 'teaching books 500', faults: [db('getTavriskLugandaBooks', { status: 500 })], expect: 'failed' },
  { build: 'gu', road: 'menu → teachings → Genesis', fault: 'teachings 500', faults: [db('tavriskLugandaBookByName', { status: 500 })], expect: 'failed' },
  { build: 'gu', road: 'menu → teachings → Genesis → end of the list', fault: 'second page 500', faults: [db('tavriskLugandaBookByName', { match_body: '"page_no":2', status: 500 })], expect: 'failed' },
  { build: 'gu', road: 'menu → teachings → Genesis', fault: 'javascript: teaching pictures', fixtures: { addresses: 'javascript', texts: 'hostile' }, expect: 'content' },
  { build: 'gu', road: 'menu → teachings → Genesis → first teaching', fault: 'teaching 500', faults: [db('tavriskLugandaBookById', { status: 500 })], expect: 'failed' },
  { build: 'gu', road: 'menu → teachings → Genesis → first teaching', fault: 'teaching held past the time limit', faults: [db('tavriskLugandaBookById', held)], timeOut: true, expect: 'failed' },
  { build: 'gu', road: 'menu → teachings → Genesis → first teaching', fault: 'teaching audio 404', faults: [{ service: 'audio', match: '/transcoded/', status: 404 }], expect: 'content' },
  // The offline edition on the simulated phone.
  { build: 'sim-android-offline', road: 'download Genesis teachings → menu → downloads', fault: 'teaching files 500', faults: [{ service: 'audio', match: '/teachings/', status: 500 }], expect: 'empty' },
  { build: 'sim-android-offline', road: 'download Genesis teachings → menu → downloads', fault: 'one teaching file cut mid-body', faults: [{ service: 'audio', match: '/teachings/', cut_mid_body: true, times: 1 }], expect: 'content' },
  { build: 'sim-android-offline', road: 'download Genesis teachings → menu → downloads', fault: 'hostile teaching names', fixtures: { texts: 'hostile' }, expect: 'content' },
  { build: 'sim-android-offline', road: 'download Genesis teachings → menu → downloads', fault: 'one teaching file cut mid-body without a length', faults: [{ service: 'audio', match: '/teachings/', cut_mid_body: true, no_length: true, times: 1 }], expect: 'content' },
  { build: 'sim-android-offline', road: 'restart → menu → downloads', fault: 'download records an object', damage: downloadsStored({ file_name: 'GEN_teaching_1.mp3' }), expect: 'content' },
  { build: 'sim-android-offline', road: 'restart → menu → downloads', fault: 'download records a string', damage: downloadsStored('downloads'), expect: 'content' },
  { build: 'sim-android-offline', road: 'restart → menu → downloads', fault: 'download records [null]', damage: downloadsStored([null]), expect: 'content' },
  { build: 'sim-android-offline', road: 'book list', fault: 'chapter audio list 503', faults: [hox('audio-bibles', { status: 503, times: 5 })], expect: 'content' },
  { build: 'sim-android-offline', road: 'menu → notifications', fault: 'history 500 on the phone transport', faults: [admin(HISTORY, { status: 500 })], expect: 'failed' },
  { build: 'sim-android-offline', road: 'menu → notifications', fault: 'history held past the time limit on the phone transport', faults: [admin(HISTORY, held)], timeOut: true, expect: 'failed' },
  { build: 'sim-android-offline', road: 'menu → teachings → Genesis', fault: 'search 500', faults: [hox(SEARCH, { status: 500 })], expect: 'failed' },
  { build: 'sim-android-offline', road: 'menu → settings → share', fault: 'javascript: landing page in the share text', fixtures: { addresses: 'javascript' }, expect: 'content' },
];

/** Where each row's outcome goes; `npm run bench:faults` reads it back. */
export const outcomesFile = (runId = process.env['E2E_RUN_ID'] ?? 'local') =>
  join('test-results', 'faults', `run-${runId}.jsonl`);

export type OutcomeKind =
  'wrong screen' | 'lock-up' | 'freeze' | 'uncaught error' | 'script ran' | 'record lost' | 'leak';

export interface RowOutcome {
  row: string;
  build: FaultBuild;
  expected: ExpectedScreen;
  shown: string;
  problems: Partial<Record<OutcomeKind, string[]>>;
  freezeMs: number;
  /** The row's fault caught at least one request (fixture rows always count). */
  caught: boolean;
}

export const rowName = (r: FaultRow) => `${r.road}: ${r.fault} → ${r.expect}`;

const STABLE_POLLS = 3;
const SCREEN_WAIT_MS = 15_000;

/** Registers one test per row of this build; rows are independent and run in parallel. */
export function faultRowTests(build: FaultBuild): void {
  test.describe(`fault table (${build})`, () => {
    // Each row runs once: a row that passes only on a second try hides a race.
    test.describe.configure({ mode: 'parallel', retries: 0 });
    for (const row of FAULT_ROWS.filter((r) => r.build === build)) {
      test(rowName(row), async ({ page }) => {
        if (row.knownFailure) test.fail(true, row.knownFailure);
        test.setTimeout(90_000);
        const outcome = await runRow(page, row);
        appendOutcome(outcome);
        expect(outcome.problems, `shown: ${outcome.shown}`).toEqual({});
        expect(outcome.caught, 'the fault caught none of the page requests').toBe(true);
      });
    }
  });
}

function appendOutcome(outcome: RowOutcome): void {
  const file = outcomesFile();
  mkdirSync(join(file, '..'), { recursive: true });
  appendFileSync(file, `${JSON.stringify(outcome)}\n`);
}

async function runRow(page: Page, row: FaultRow): Promise<RowOutcome> {
  // Every request to the stand-ins carries this page's scope, so its faults catch nobody else.
  const scope = await scopeToPage(page);
  const problems: RowOutcome['problems'] = {};
  const note = (kind: OutcomeKind, what: string) => (problems[kind] ??= []).push(what);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    note('script ran', `dialog "${d.message()}"`);
    void d.dismiss().catch(() => undefined);
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text()) && /__hostile|javascript:/i.test(m.text()))
      note('script ran', `console: ${m.text().slice(0, 120)}`);
  });
  const sent = watchRequests(page);
  await installProbes(page, !row.timeOut);
  if (row.timeOut) await page.clock.install();
  // A scope of its own from the start: other tests' switches for this build's origin pass it by.
  await services.fixtures({ scope });

  const road = ROADS[row.road];
  const ctx = { page, phone: row.build.startsWith('sim-') };
  let shown: string = 'not reached';
  try {
    await road.before(ctx);
    const recordsBefore = await storedRecords(page);
    const before = await readerIdentity(page);
    await restartProbes(page);
    if (row.fixtures) await services.fixtures({ scope, ...row.fixtures });
    if (row.faults?.length) await services.fault(...row.faults.map((f) => ({ ...f, scope })));
    if (row.damage) await row.damage(page);
    const mark = sent.mark();

    await road.go(ctx).catch((e: Error) => note('wrong screen', `road broke: ${firstLine(e)}`));
    if (row.timeOut) await passTimeLimit(page, scope);
    await allSettled(() => sent.since(mark));
    shown = await settledState(page, road.screen, row.expect, before);
    if (shown !== row.expect) note('wrong screen', `shows ${shown}, expected ${row.expect}`);
    for (const a of await unsafePlayerAddresses(page))
      note('wrong screen', `a player is offered for ${a.slice(0, 60)} instead of no audio`);
    await checkUsable(page, note);

    // A row whose fault caught nothing tried nothing.
    const caught =
      !row.faults?.length || (await services.log({ scope })).some((e) => e.fault !== undefined);
    // The failure state's way out: with the fault gone, trying again shows the content.
    await services.clearScope(scope, { fixtures: false });
    if (shown === 'failed') {
      await road.screen
        .root(page)
        .locator('app-load-failed .load-failed-retry')
        .first()
        .click({ timeout: 5000 })
        .catch(() => note('wrong screen', 'no try-again button'));
      const again = await settledState(page, road.screen, 'content', before);
      if (again !== 'content') note('wrong screen', `after trying again shows ${again}`);
    } else if (shown === 'kept') {
      // The next move starts from the chapter kept.
      const title = JSON.parse(before).title as string;
      await tapNextChapter(page).catch(() => undefined);
      await expect(headerTitle(page))
        .toHaveText(nextTitle(title), { timeout: 10_000 })
        .catch(() =>
          note(
            'wrong screen',
            `the next move after the kept ${title} does not show ${nextTitle(title)}`,
          ),
        );
    }

    const freeze = await longestFreeze(page);
    if (freeze > 1000) note('freeze', `${Math.round(freeze)} ms without a frame`);
    for (const s of await scriptsRun(page)) note('script ran', s);
    for (const l of await leaks(sent.all())) note('leak', l);
    const recordsAfter = await storedRecords(page);
    for (const r of recordsBefore.filter((r) => !recordsAfter.includes(r))) note('record lost', r);
    return { ...outcome(row, shown, problems, errors, freeze), caught };
  } catch (e) {
    note('wrong screen', `row broke: ${firstLine(e as Error)}`);
    return outcome(row, shown, problems, errors, 0);
  } finally {
    await services.clearScope(scope).catch(() => undefined);
  }
}

function outcome(
  row: FaultRow,
  shown: string,
  problems: RowOutcome['problems'],
  errors: string[],
  freezeMs: number,
): RowOutcome {
  if (errors.length) problems['uncaught error'] = errors.map((e) => e.slice(0, 200));
  return {
    row: rowName(row),
    build: row.build,
    expected: row.expect,
    shown,
    problems,
    freezeMs,
    caught: true,
  };
}

const firstLine = (e: Error) =>
  String(e.message ?? e)
    .split('\n')[0]
    .slice(0, 200);

/** Waits until this row's held request is in flight, then moves the page's clock past the time limit. */
async function passTimeLimit(page: Page, scope: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await services.log({ scope })).some((e) => e.fault !== undefined && e.status === null),
      {
        timeout: 15_000,
      },
    )
    .toBe(true)
    .catch(() => undefined);
  await page.clock.fastForward(TIME_LIMIT_PASSED_MS);
}

/** Waits until the road has asked the services, and every request since the fault was armed has its answer (or has failed). */
async function allSettled(requests: () => { service?: string; settled: boolean }[]): Promise<void> {
  await expect
    .poll(
      () => {
        const asked = requests().filter((r) => r.service && r.service !== 'audio');
        return asked.length > 0 && asked.every((r) => r.settled);
      },
      { timeout: 20_000 },
    )
    .toBe(true)
    .catch(() => undefined);
}

/**
 * The state the screen settles in: the expected one once it has held for a few polls in a row, else
 * whatever shows when the wait ends. For the reader, the chapter shown before is "kept".
 */
async function settledState(
  page: Page,
  screen: Screen,
  expected: ExpectedScreen,
  before: string,
): Promise<string> {
  const deadline = Date.now() + SCREEN_WAIT_MS;
  let last = '';
  let streak = 0;
  for (;;) {
    let state: ShownState | 'kept' = await shownState(page, screen).catch(() => 'loading' as const);
    // The chapter shown before, with or without a notice that the move failed.
    const shownBefore = state === 'content' || state === 'failed';
    if (expected === 'kept' && shownBefore && (await readerIdentity(page)) === before)
      state = 'kept';
    streak = state === last ? streak + 1 : 1;
    last = state;
    if (state === expected && streak >= STABLE_POLLS) return state;
    if (Date.now() > deadline) return state;
    await page.waitForTimeout(200);
  }
}

/** The app stays usable: no overlay left over it, and the side menu opens and closes. */
async function checkUsable(
  page: Page,
  note: (kind: OutcomeKind, what: string) => void,
): Promise<void> {
  if (await page.locator('ion-loading').count()) {
    note('lock-up', 'a loading overlay is left over the app');
    return;
  }
  const menu = page.locator('ion-menu.sidebar');
  const button = page.locator('app-header .qel-header__menu');
  try {
    if (await button.isVisible()) await button.click({ timeout: 5000 });
    else await menu.evaluate((m) => (m as HTMLIonMenuElement).open());
    await expect(menu).toHaveClass(/show-menu/, { timeout: 5000 });
    // A close asked for while the menu still animates open is dropped: ask until it is shut.
    await expect
      .poll(
        () =>
          menu.evaluate(
            async (m) => (
              await (m as HTMLIonMenuElement).close(),
              m.classList.contains('show-menu')
            ),
          ),
        {
          timeout: 5000,
        },
      )
      .toBe(false);
  } catch (e) {
    note('lock-up', `the side menu does not open: ${firstLine(e as Error)}`);
  }
}
