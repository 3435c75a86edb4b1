/*
 * Checks the statement sanitiser by parsing its output again and inspecting the resulting
 * elements, then checks the service that loads it late and wraps its result for Angular. The
 * sanitiser tests call sanitizeStatement directly and need no injector. The service test holds
 * back the first-screen promise itself, so it can look at the service both before and after the
 * sanitiser is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { FirstScreen } from './first-screen.service';
import { SafeHtmlService } from './safe-html';
import { sanitizeStatement } from './statement-sanitiser';

/** Parses the cleaned statement into a detached block for inspection. */
function cleaned(html: string): HTMLElement {
  // The block is never attached to the page; parsing the output again shows what a browser would
  // build from it, which a text comparison would not.
  const block = document.createElement('div');
  block.innerHTML = sanitizeStatement(html);
  return block;
}

// The hostile statements the stand-in administration service serves, and an editor's styled one.
const HOSTILE_TEXT_LINE =
  "<p>Scripture text: <em>King James Version</em>.<script>window.__hostileCopyright = 'script'</script> <a href=\"javascript:window.__hostileCopyright='link'\">About</a></p>";
const HOSTILE_AUDIO_LINE =
  '<p>Audio <img src="http://127.0.0.1:4305/missing.png" onerror="window.__hostileCopyright = \'onerror\'"> 2025.</p>';
const HOSTILE_DETAIL =
  "<h2>Copyright</h2><p onclick=\"window.__hostileCopyright = 'onclick'\">Public domain text.</p><img src=\"x\" onerror=\"window.__hostileCopyright = 'onerror'\"><script>window.__hostileCopyright = 'script'</script><iframe src=\"http://127.0.0.1:4305/site/about/contact-us\"></iframe>";
const STYLED =
  '<p style="text-align: center; color: rgb(128, 0, 0)"><span style="font-weight: bold">© 2025</span> ' +
  '<a href="https://example.org/licence" style="text-decoration: underline" target="_blank">Licence</a></p>';

describe('sanitizeStatement', () => {
  // The flag lives on the shared window, so it is removed after each test; one left behind would
  // fail the rows that follow.
  afterEach(() => delete (window as { __hostileCopyright?: string }).__hostileCopyright);

  // Each row gives a tag that must survive and its exact text. The audio line expects two spaces
  // in "Audio  2025." because the picture stood between them and adds no text of its own.
  it.each([
    ['text line', HOSTILE_TEXT_LINE, 'em', 'King James Version'],
    ['audio line', HOSTILE_AUDIO_LINE, 'p', 'Audio  2025.'],
    ['copyright page', HOSTILE_DETAIL, 'h2', 'Copyright'],
  ])('the hostile %s keeps its text and formatting and loses everything active', (_name, html, tag, text) => {
    const block = cleaned(html);

    expect(block.querySelector(tag)?.textContent).toBe(text);
    expect(block.querySelectorAll('script, iframe, object, embed, form').length).toBe(0);
    // Collects the attribute names of every element left, so a handler is found whatever its event
    // or tag.
    const attributes = [...block.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
    expect(block.innerHTML).not.toMatch(/javascript:/i);
    expect((window as { __hostileCopyright?: string }).__hostileCopyright).toBeUndefined();
  });

  // The difference lies in the attribute list: style and href are on it, target is not.
  it('keeps inline styles, and web links without their target', () => {
    const block = cleaned(STYLED);
    const p = block.querySelector('p')!;

    expect(p.style.textAlign).toBe('center');
    expect(p.style.color).toBe('rgb(128, 0, 0)');
    expect(block.querySelector('span')!.style.fontWeight).toBe('bold');
    const link = block.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.org/licence');
    expect(link.style.textDecoration).toBe('underline');
    expect(link.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
  ])('a link to %s loses its address', (href) => {
    expect(cleaned(`<a href="${href}">x</a>`).querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it.each([
    ['<p></p>', '<p></p>'],
    ['<p><br></p>', '<p><br></p>'],
    ['', ''],
  ])('leaves %j as %j', (html, expected) => {
    expect(sanitizeStatement(html)).toBe(expected);
  });

  it('hands Angular the cleaned statement as trusted HTML, once the first screen is shown', async () => {
    let shown!: () => void;
    // A promise runs its executor at once, so shown is already assigned when the provider below is
    // set up.
    const firstShown = new Promise<void>((resolve) => (shown = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { shownAndIdle: () => firstShown } }],
    });
    const service = TestBed.inject(SafeHtmlService);
    const ready = service.whenReady();
    // The load chain is still waiting for firstShown, so no sanitiser is set and the answer is
    // undefined rather than uncleaned HTML.
    expect(service.statement(STYLED)).toBeUndefined();
    shown();
    await ready;
    // Angular's sanitize accepts null but not undefined, hence the fallback.
    const trusted = service.statement(STYLED + '<script>x</script>') ?? null;

    const sanitizer = TestBed.inject(DomSanitizer);
    // For a value marked as trusted HTML, Angular unwraps it without cleaning. The surviving style
    // therefore proves the marking, and the absent script proves that the statement was cleaned
    // beforehand.
    const passed = sanitizer.sanitize(1 /* SecurityContext.HTML */, trusted);
    expect(passed).toContain('style="text-align: center; color: rgb(128, 0, 0)"');
    expect(passed).not.toContain('<script');
  });
});
