/*
 * Drives the feedback form from typing to notice and checks what reaches the service. openFeedback
 * starts the app, opens the form and returns the record of the page's requests; a test marks a
 * point in that record, sends the form, waits for the toast with expectNotice, and then reads the
 * posts made since the mark. The order matters: the toast shows that the form has dealt with the
 * click, so an empty list of posts means something. The cases cover success, refusal by the form,
 * refusal by the service and a failed request.
 */
import { expect, Page, test } from '@playwright/test';

import { services } from '../../support/local-services';
import { PageRequests, watchRequests } from '../../support/page-requests';

/** Opens the feedback page; gives the record of what the page sends. */
async function openFeedback(page: Page): Promise<PageRequests> {
  // Watching has to begin before the page loads, or the requests of the start would be missing
  // from the record.
  const sent = watchRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/qel-bible-chapter/);
  // The route can settle before the start has finished; the stored device_id shows that it has got
  // this far.
  await page.waitForFunction(() => localStorage.getItem('device_id') !== null);
  await page.locator('app-header .qel-header__menu').click();
  await expect(page.locator('ion-menu.sidebar')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .sidebarNav__item[data-entry="feedback"]').click();
  await expect(page).toHaveURL(/\/discover$/);
  // An open menu would lie in the way of the form.
  await expect(page.locator('ion-menu.sidebar')).not.toHaveClass(/show-menu/);
  return sent;
}

const form = (page: Page) => page.locator('app-discover app-email');
/**
 * Picks the native control inside the field, a textarea for the message and an input for the
 * others, because filling, focus and the ARIA checks work on that element.
 */
const field = (page: Page, name: 'email' | 'name' | 'message') =>
  form(page).locator(`.feedback-form__${name} ${name === 'message' ? 'textarea' : 'input'}`);

/**
 * Fills only the keys it is given, so a test leaves a field untouched by omitting it.
 */
async function fill(
  page: Page,
  texts: { email?: string; name?: string; message?: string },
): Promise<void> {
  for (const [name, text] of Object.entries(texts) as ['email' | 'name' | 'message', string][]) {
    await field(page, name).fill(text);
  }
}

/**
 * Waits until the sheet has left the document, because its backdrop would otherwise catch the next
 * click.
 */
async function chooseCategory(page: Page, label: RegExp): Promise<void> {
  await form(page).locator('.feedback-form__category').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('button', { hasText: label }).click();
  await expect(sheet).toHaveCount(0);
}

/** The feedback posts this page sent after `since`. */
function feedbackPosts(sent: PageRequests, since: number) {
  // The mark leaves out the requests of the start; the filter leaves out whatever else the page
  // sends meanwhile.
  return sent
    .since(since)
    .filter(
      (r) => r.service === 'admin' && r.method === 'POST' && r.url.href.includes('feedback/store'),
    );
}

async function expectNotice(page: Page, header: RegExp, message: RegExp): Promise<void> {
  // When several toasts are in the document, the last is taken, so an earlier one still fading out
  // is not read by mistake.
  const toast = page.locator('ion-toast').last();
  await expect(toast.locator('.toast-header')).toHaveText(header);
  await expect(toast.locator('.toast-message')).toHaveText(message);
}

test.describe('feedback (ilo)', () => {
  test('shows the form in the edition language with empty counters', async ({ page }) => {
    await openFeedback(page);
    await expect(page.locator('app-discover ion-header ion-title')).toHaveText(
      /^\s*Kapanunotan\s*$/,
    );
    await expect(form(page).locator('label[for="feedback-email"]')).toHaveText(/^\s*Email\*\s*$/);
    await expect(form(page).locator('label[for="feedback-name"]')).toHaveText(/^\s*Nagan\*\s*$/);
    // The list fixes the number and order of the counters as well as the limits: 50 for the
    // e-mail, 30 for the name, 500 for the message.
    await expect(form(page).locator('.counter')).toHaveText([
      /^\s*0 \/50\s*$/,
      /^\s*0 \/30\s*$/,
      /^\s*0 \/500\s*$/,
    ]);
    await expect(form(page).locator('.feedback-form__send')).toHaveText(
      /^\s*Ipatulod ti Kapanunotan\s*$/,
    );
    await expect(page.locator('ion-menu .sidebarNav__item.active')).toHaveAttribute(
      'data-entry',
      'feedback',
    );
  });

  test('sends exactly the typed feedback, then clears the form and tells of success', async ({
    page,
  }) => {
    const sent = await openFeedback(page);
    const since = sent.mark();
    await fill(page, {
      email: 'Ana.Cruz@example.org',
      name: 'Ana Cruz',
      message: 'Naimbag a app!',
    });
    await chooseCategory(page, /^Ipadamag ti parikut$/);
    // The counters follow the typed lengths: 20 characters in the address, 8 in "Ana Cruz" with
    // its blank, 14 in "Naimbag a app!".
    await expect(form(page).locator('.counter')).toHaveText([
      /^\s*20 \/50\s*$/,
      /^\s*8 \/30\s*$/,
      /^\s*14 \/500\s*$/,
    ]);

    await form(page).locator('.feedback-form__send').click();

    await expectNotice(page, /^Balligi$/, /^Naballigi a naipatulod ti kapanunotam!$/);
    const posts = feedbackPosts(sent, since);
    // Comparing whole bodies as text fixes the key order too, and the one-item list rules out a
    // second post. The category is sent as the English value "Report an issue", although the sheet
    // shows the Ilocano label.
    expect(posts.map((p) => p.body)).toEqual([
      JSON.stringify({
        email: 'Ana.Cruz@example.org',
        name: 'Ana Cruz',
        category: 'Report an issue',
        comment: 'Naimbag a app!',
        language_id: 'ilo',
        app_name: 'Kestrova Ilocano',
        device_type: 'N/A',
        device_info: 'N/A, N/A, N/A, N/A',
      }),
    ]);
    await expect(field(page, 'email')).toHaveValue('');
    await expect(field(page, 'name')).toHaveValue('');
    await expect(field(page, 'message')).toHaveValue('');
    // Clearing does not leave the category blank: it ends at "Share a testimony", not at the one
    // chosen above.
    await expect(form(page).locator('.feedback-form__category')).toHaveJSProperty(
      'value',
      'Share a testimony',
    );
  });

  test.describe('refused before sending', () => {
    // Missing parts are reported before a bad format: the second row has both the malformed "ana@"
    // and no message, and expects the notice about missing parts. The last two rows are complete,
    // so only the address can be refused.
    for (const [problem, texts, header, message] of [
      [
        'a missing name',
        { email: 'ana@example.org', message: 'Hi' },
        /^Pakdaar$/,
        /^Kurang dagiti masapul a paset$/,
      ],
      [
        'a missing message beside a malformed e-mail',
        { email: 'ana@', name: 'Ana' },
        /^Pakdaar$/,
        /^Kurang dagiti masapul a paset$/,
      ],
      [
        'a one-letter last label',
        { email: 'ana@example.c', name: 'Ana', message: 'Hi' },
        /^Napaay$/,
        /^Saan a Husto ti Porma ti Email$/,
      ],
      [
        'a "+" in the e-mail',
        { email: 'ana+1@example.org', name: 'Ana', message: 'Hi' },
        /^Napaay$/,
        /^Saan a Husto ti Porma ti Email$/,
      ],
    ] as const) {
      test(`${problem} shows its notice and sends nothing`, async ({ page }) => {
        const sent = await openFeedback(page);
        const since = sent.mark();
        await fill(page, texts);
        await form(page).locator('.feedback-form__send').click();
        await expectNotice(page, header, message);
        // Read only after the notice, when the form has already decided; earlier, the list could
        // be empty just because nothing had happened yet.
        expect(feedbackPosts(sent, since)).toEqual([]);
        for (const [name, text] of Object.entries(texts)) {
          // The cast only satisfies the type; at run time the name is whichever field the row
          // filled. A refusal must keep what was typed.
          await expect(field(page, name as 'email')).toHaveValue(text);
        }
      });
    }
  });

  test('a form sent empty marks each field with its reason and puts the keyboard on the first', async ({
    page,
  }) => {
    await openFeedback(page);
    await fill(page, { name: 'Ana' });
    await form(page).locator('.feedback-form__send').click();
    await expectNotice(page, /^Pakdaar$/, /^Kurang dagiti masapul a paset$/);
    // The name was filled in, so just these two fields count as missing.
    for (const name of ['email', 'message'] as const) {
      const input = field(page, name);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription(/^Kurang dagiti masapul a paset$/);
    }
    await expect(field(page, 'name')).not.toHaveAttribute('aria-invalid', 'true');
    // Of the two missing fields, the e-mail comes first in the form.
    await expect(field(page, 'email')).toBeFocused();
    // A malformed address is told as such; typing it mends the missing mark.
    await field(page, 'email').fill('ana@');
    await form(page).locator('.feedback-form__send').click();
    // The message is still empty, yet the e-mail field describes its own format problem: each
    // field keeps its own reason.
    await expect(field(page, 'email')).toHaveAccessibleDescription(/^Saan a Husto ti Porma ti Email$/);
  });

  test('a message of blanks goes out as typed; the service refuses it and the form keeps it', async ({
    page,
  }) => {
    const sent = await openFeedback(page);
    const since = sent.mark();
    await fill(page, { email: 'ana@example.org', name: 'Ana', message: '   ' });
    await form(page).locator('.feedback-form__send').click();

    await expectNotice(page, /^Napaay$/, /^Adda Biddut iti Panangipatulod ti Kapanunotan!$/);
    const posts = feedbackPosts(sent, since);
    // Three blanks pass the form's check for missing parts and go out untrimmed, so the refusal
    // comes from the service's reply.
    expect(posts.map((p) => JSON.parse(p.body).comment)).toEqual(['   ']);
    await expect(field(page, 'message')).toHaveValue('   ');
    await expect(field(page, 'email')).toHaveValue('ana@example.org');
  });

  test('a failed request ends the spinner, tells of the failure and keeps the form', async ({
    page,
  }) => {
    await openFeedback(page);
    // Read after the form is open, because a page that has not navigated yet has no usable origin.
    const origin = new URL(page.url()).origin;
    // The 500 ms delay keeps the request open long enough to see the spinner and the disabled
    // button; the fault applies to one request only.
    await services.fault({
      service: 'admin',
      origin,
      match: 'feedback/store',
      status: 500,
      delay_ms: 500,
      times: 1,
    });
    await fill(page, { email: 'ana@example.org', name: 'Ana', message: 'Hello' });
    const send = form(page).locator('.feedback-form__send');
    await send.click();
    await expect(send.locator('ion-spinner')).toBeVisible();
    // While the request is open the button is disabled, so a second click cannot send the feedback
    // twice.
    await expect(send).toHaveJSProperty('disabled', true);

    await expectNotice(page, /^Napaay$/, /^Adda Biddut iti Panangipatulod ti Kapanunotan!$/);
    await expect(send.locator('ion-spinner')).toHaveCount(0);
    // The button must work again after a failure, or the kept text could not be sent.
    await expect(send).toHaveJSProperty('disabled', false);
    await expect(field(page, 'message')).toHaveValue('Hello');
  });
});
