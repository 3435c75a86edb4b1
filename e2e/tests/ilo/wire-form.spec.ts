/*
 * Drives the app in a browser and pins down what it sends: method, content type, Accept,
 * Authorization and body. Two recorders feed the checks: recordRequests keeps Playwright's raw
 * requests, while watchRequests gives entries labelled with a service, which sentFromApp polls and
 * filters. They are attached before page.goto so that start-up requests are caught. The second
 * group answers the language data request with failures instead, then lets the real reply through
 * and reloads. What a start has stored is read from localStorage.
 */
import { expect, Page, Request, Route, test } from '@playwright/test';

import { PageRequests, SentRequest, watchRequests } from '../../support/page-requests';
import { localDeployment } from '../../support/ports';

// The addresses and keys this build was made with.
const deployment = localDeployment<{
  api_end_point: string;
  vrk_bible_endpoint: string;
  hox_api_key: string;
}>();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';
/**
 * vrk_bible_endpoint is joined without a slash and so has to end in one, whereas TEACHING_IMAGES
 * adds its own after api_end_point.
 */
const LANGUAGE_DATA = `${deployment.vrk_bible_endpoint}multi-lang/get-with-lang-code/ilo`;
const TEACHING_IMAGES = `${deployment.api_end_point}/External/getTeachingImages/ilo`;
const NOTIFICATIONS = `${deployment.vrk_bible_endpoint}push-notification-device/notifications`;
const SETTINGS_TITLE = /^\s*Dagiti Setting\s*$/;

/** Navigates inside the running app, the way its own links do. */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    // pushState fires no popstate by itself, so the event is sent by hand to make the router read
    // the new address. Nothing reloads, so the app keeps its state.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** Every request this page sends, in order. */
function recordRequests(page: Page): Request[] {
  // The returned array stays live: the listener goes on pushing into it. A caller that wants a
  // fresh start has to empty it in place.
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  return sent;
}

/** The stand-in requests this page sent that satisfy `pick`, once there is at least one. */
async function sentFromApp(
  sent: PageRequests,
  pick: (r: SentRequest) => boolean,
): Promise<SentRequest[]> {
  let found: SentRequest[] = [];
  await expect
    .poll(() => {
      // Each poll rebuilds the list, so the result is the first non-empty match and lacks requests
      // sent later. OPTIONS entries are dropped because the browser makes preflights itself,
      // without the app's key or body.
      found = sent
        .all()
        .filter((r) => r.service !== undefined && r.method !== 'OPTIONS' && pick(r));
      return found.length;
    })
    .toBeGreaterThan(0);
  return found;
}

/**
 * Gives null for a key that was never written, which is how the tests tell "nothing stored".
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The app still routes and translates. */
async function expectAppRunning(page: Page): Promise<void> {
  // Reaching the start route first keeps the app's opening navigation from replacing /settings.
  // The Ilocano title then shows that the translation file was applied.
  await expect(page).toHaveURL(/\/qel-bible-chapter$/);
  await navigate(page, '/settings');
  await expect(page.locator('app-settings ion-title').first()).toHaveText(SETTINGS_TITLE);
}

test.describe("wire form of the app's requests", () => {
  test('the language data is fetched once per installation and its copyright texts stored', async ({
    page,
  }) => {
    const sent = recordRequests(page);
    // Registered before goto, since a response that came earlier would be missed.
    const answered = page.waitForResponse(LANGUAGE_DATA);
    await page.goto('/');
    expect((await answered).status()).toBe(200);

    // The response arriving does not mean its texts are written yet, hence the poll.
    await expect.poll(() => stored(page, 'bible_copyright')).not.toBeNull();
    const copyright = JSON.parse((await stored(page, 'bible_copyright'))!);
    expect(copyright).toMatchObject({
      navigate_text_copyright: true,
      navigate_audio_copyright: true,
    });
    // The sorted key list is compared whole, so an extra or missing field fails whatever the
    // order.
    expect(Object.keys(copyright).sort()).toEqual([
      'audio_copyright',
      'detail_copyright',
      'navigate_audio_copyright',
      'navigate_text_copyright',
      'text_copyright',
    ]);
    expect(sent.filter((r) => r.url() === LANGUAGE_DATA)).toHaveLength(1);

    // The root component asks before anything else at start, so once the translation file has come
    // and the reader is open, a second fetch would already show. (The settings page asks by itself.)
    sent.length = 0;
    const translated = page.waitForResponse((r) => r.url().endsWith('/assets/i18n/ilo.json'));
    await page.reload();
    await translated;
    await expect(page).toHaveURL(/\/qel-bible-chapter$/);
    // Matches by prefix, so a repeat with a query string would count too; mapping to addresses
    // makes a failure name them.
    expect(sent.filter((r) => r.url().startsWith(LANGUAGE_DATA)).map((r) => r.url())).toEqual([]);
  });

  test('start-up requests reach each service in its own form', async ({ page }) => {
    const sent = recordRequests(page);
    const fromApp = watchRequests(page);
    await page.goto('/');
    await expectAppRunning(page);

    // The translation file comes from the app's own host: form type, no key.
    const translation = sent.find((r) => r.url().endsWith('/assets/i18n/ilo.json'));
    expect(translation).toBeDefined();
    // allHeaders gives the headers as sent, including those the browser adds, so a missing
    // Authorization is missing on the wire too.
    const translationHeaders = await translation!.allHeaders();
    expect(translationHeaders['content-type']).toBe(FORM);
    expect(translationHeaders['accept']).toBe(JSON_TYPE);
    expect(translationHeaders['authorization']).toBeUndefined();

    // sentFromApp fails when nothing matches, so the first element is defined here.
    const [languageData] = await sentFromApp(
      fromApp,
      (r) => r.service === 'admin' && r.url.pathname.endsWith('multi-lang/get-with-lang-code/ilo'),
    );
    const [images] = await sentFromApp(
      fromApp,
      (r) => r.service === 'platform' && r.url.href === TEACHING_IMAGES,
    );
    for (const entry of [languageData, images]) {
      const headers = await entry.request.allHeaders();
      // Compared as one object so that a mismatch shows the whole request.
      expect({
        method: entry.method,
        contentType: headers['content-type'],
        accept: headers['accept'],
        authorization: headers['authorization'],
        body: entry.body,
      }).toEqual({
        method: 'GET',
        contentType: FORM,
        accept: JSON_TYPE,
        authorization: undefined,
        body: '',
      });
    }
    expect(sent.some((r) => r.url() === TEACHING_IMAGES)).toBe(true);
  });

  test('the notification history posts JSON text under the form type, without a language suffix', async ({
    page,
  }) => {
    const fromApp = watchRequests(page);
    await page.goto('/');
    // Five groups of four hex digits, such as 1a2b-3c4d-5e6f-7a8b-9c0d. The id has to exist before
    // the notifications page opens, as the request is found by it below.
    await expect.poll(() => stored(page, 'device_id')).toMatch(/^[0-9a-f]{4}(-[0-9a-f]{4}){4}$/);
    const deviceId = (await stored(page, 'device_id'))!;
    // The full address is matched, so a request with /ilo appended would leave this waiting until
    // it times out.
    const answered = page.waitForResponse(NOTIFICATIONS);
    await navigate(page, '/notifications');
    expect((await answered).status()).toBe(200);

    const [entry] = await sentFromApp(
      fromApp,
      (r) =>
        r.service === 'admin' &&
        r.url.pathname.endsWith('push-notification-device/notifications') &&
        r.body.includes(deviceId),
    );
    expect(entry.method).toBe('POST');
    expect(entry.url.href).toBe(NOTIFICATIONS);
    const headers = await entry.request.allHeaders();
    expect(headers['content-type']).toBe(FORM);
    expect(headers['authorization']).toBeUndefined();
    // JSON.parse keeps the order of these keys, so this fixes the field order of the body as well
    // as the names.
    expect(Object.keys(JSON.parse(entry.body))).toEqual(['lang_code', 'device_id', 'device_token']);
    expect(JSON.parse(entry.body)).toMatchObject({ lang_code: 'ilo', device_id: deviceId });
  });

  test('only the content service ever receives an Authorization header, and only the configured key', async ({
    page,
  }) => {
    const fromApp = watchRequests(page);
    await page.goto('/');
    await expectAppRunning(page);

    const entries = fromApp.all().filter((r) => r.service !== undefined && r.method !== 'OPTIONS');
    // Without this an empty list would pass the loop unchecked.
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) {
      // Soft, so one wrong header does not hide the others. The value is compared whole: a prefix
      // before the key would fail.
      expect
        .soft((await e.request.allHeaders())['authorization'], `${e.service} ${e.url.href}`)
        .toBe(e.service === 'hox' ? deployment.hox_api_key : undefined);
    }
  });

  // The reader shows Genesis 1 on a first start.
  test("a first start shows the first chapter's verses, asked from the content service with its key", async ({
    page,
  }) => {
    const fromApp = watchRequests(page);
    await page.goto('/');
    await expect(
      page.getByText('In the beginning God created the heaven and the earth.'),
    ).toBeVisible();

    // The pattern is tested on the path alone, so a query string does not matter, and GEN.10 does
    // not match.
    const [verses] = await sentFromApp(
      fromApp,
      (r) => r.service === 'hox' && /\/books\/GEN\/chapters\/GEN\.1\/verses$/.test(r.url.pathname),
    );
    expect(verses.method).toBe('GET');
    const headers = await verses.request.allHeaders();
    expect(headers['authorization']).toBe(deployment.hox_api_key);
    // Unlike the other services, this one gets the JSON type even on a GET.
    expect(headers['content-type']).toBe(JSON_TYPE);
    expect(headers['accept']).toBe(JSON_TYPE);
  });
});

test.describe('a failing language data service', () => {
  // One failure each for the status, the parsing (status 200 but the JSON breaks off) and the
  // connection.
  const failures: [string, (route: Route) => Promise<void>][] = [
    [
      'a server error',
      (route) => route.fulfill({ status: 500, contentType: JSON_TYPE, body: '{"message":"boom"}' }),
    ],
    [
      'a malformed body',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: JSON_TYPE,
          body: '{"status":true,"data":{"text_cop',
        }),
    ],
    ['a cut connection', (route) => route.abort('connectionreset')],
  ];

  for (const [name, fail] of failures) {
    test(`${name} leaves the app running, stores nothing, and the next start asks again`, async ({
      page,
    }) => {
      const uncaught: Error[] = [];
      // Only errors the page leaves unhandled arrive here.
      page.on('pageerror', (err) => uncaught.push(err));
      let failed = 0;
      await page.route(LANGUAGE_DATA, async (route) => {
        failed++;
        await fail(route);
      });

      await page.goto('/');
      await expect.poll(() => failed).toBe(1);
      await expectAppRunning(page);
      // Checked after the walk to the settings, which gives the app time to deal with the failure.
      expect(await stored(page, 'bible_copyright')).toBeNull();
      expect(uncaught).toEqual([]);

      // The failing route stays until now because the settings page asks as well; a real reply
      // there would have filled the storage.
      await page.unroute(LANGUAGE_DATA);
      const answered = page.waitForResponse(LANGUAGE_DATA);
      await page.reload();
      expect((await answered).status()).toBe(200);
      await expect.poll(() => stored(page, 'bible_copyright')).not.toBeNull();
    });
  }
});
