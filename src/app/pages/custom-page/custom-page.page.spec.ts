import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { ExternalBrowser } from '../../platform';
import { EventProviderService } from '../../services/event-provider.service';
import { FirstScreen } from '../../services/first-screen.service';
import { SafeHtmlService } from '../../services/safe-html';
import { CustomPagePage } from './custom-page.page';
import { CustomPagePageModule } from './custom-page.module';

class Texts implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ BIBLE: { bible: 'Bible' } });
  }
}

/**
 * Mixes formatting that must survive with four ways to run script: a click handler, an image error
 * handler, a script element and a script link. Each would set __ran to its own number, so a
 * failing check shows which one ran.
 */
const HOSTILE =
  '<h2>Copyright</h2><p onclick="window.__ran = 1">Public <b>domain</b>.</p>' +
  '<img src="x" onerror="window.__ran = 2"><script>window.__ran = 3</script>' +
  '<a href="javascript:window.__ran = 4">About</a> <a href="https://example.org/c">Contact</a>';

/**
 * The record is stored before the page is created, so the page can find it on entering. Without a
 * record the key stays absent, which differs from a record that has no detail_copyright.
 */
async function setup(params: Record<string, string> = {}, copyright?: object) {
  if (copyright) localStorage.setItem('bible_copyright', JSON.stringify(copyright));
  const opened: string[] = [];
  const back = vi.fn();
  TestBed.configureTestingModule({
    imports: [CustomPagePageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(Texts) }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: NavController, useValue: { back } },
      { provide: ExternalBrowser, useValue: { openSystem: (url: string) => (opened.push(url), Promise.resolve()) } },
      { provide: FirstScreen, useValue: { shownAndIdle: () => Promise.resolve() } },
    ],
  });
  const fixture = TestBed.createComponent(CustomPagePage);
  fixture.detectChanges();
  // No Ionic outlet hosts the page here, so its enter hook has to be called by hand.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  // The statement shows once the sanitiser has loaded.
  await TestBed.inject(SafeHtmlService).whenReady();
  fixture.detectChanges();
  // A function rather than a stored element, so each call sees the current DOM; it gives null
  // while no statement is rendered.
  const block = (): HTMLElement | null => fixture.nativeElement.querySelector('.customHTML');
  return { page: fixture.componentInstance, block, opened, back };
}

describe('CustomPagePage', () => {
  // A leftover __ran or stored record would otherwise carry over into the next test and falsify
  // its result.
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    delete (window as { __ran?: number }).__ran;
  });

  // Null stands for no block at all, which happens only without a record. A record with a missing
  // or empty detail_copyright still renders the block, holding one empty paragraph.
  it.each([
    ['no stored record: the header alone', undefined, null],
    ['a statement without detail: one empty paragraph', { text_copyright: '<p>x</p>' }, '<p></p>'],
    ['an empty statement: one empty paragraph', { detail_copyright: '' }, '<p></p>'],
    ['the editor\'s empty line kept as it is', { detail_copyright: '<p><br></p>' }, '<p><br></p>'],
  ])('%s', async (_name, record, html) => {
    const { block } = await setup({}, record);
    expect(block()?.innerHTML ?? null).toBe(html);
  });

  // The record must be stored before the event announces it, and the sanitiser is awaited again
  // before the block is read.
  it('a page shown before the texts were stored shows the statement once they are', async () => {
    const { block } = await setup();
    expect(block()).toBeNull();
    localStorage.setItem('bible_copyright', JSON.stringify({ detail_copyright: '<p>Public domain.</p>' }));
    TestBed.inject(EventProviderService).updatecopyrighttext();
    await TestBed.inject(SafeHtmlService).whenReady();
    TestBed.tick();
    expect(block()?.innerHTML).toBe('<p>Public domain.</p>');
  });

  // Route parameters arrive as text, and only the exact lower-case "true" switches the flag on; a
  // missing parameter counts as false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('show_copyright_text_on_top %s reads as %s', async (value, flag) => {
    const { page } = await setup(value === undefined ? {} : { show_copyright_text_on_top: value });
    expect(page.show_text_on_top).toBe(flag);
  });

  it('shows the statement\'s formatting without its scripts, handlers or script links', async () => {
    const { block } = await setup({}, { detail_copyright: HOSTILE });
    const html = block()!;
    expect(html.querySelector('h2')?.textContent).toBe('Copyright');
    expect(html.querySelector('b')?.textContent).toBe('domain');
    expect(html.querySelectorAll('script, [onclick], [onerror]').length).toBe(0);
    expect(html.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // The first link is the script link, the second the web link. Both are clicked, and the single
  // recorded address shows that the first reached no browser call.
  it('hands web links to the system browser, never to the app; a script link has lost its address and opens nothing', async () => {
    const { block, opened } = await setup({}, { detail_copyright: HOSTILE });
    const links = block()!.querySelectorAll('a');
    links[0].click();
    links[1].click();
    expect(opened).toEqual(['https://example.org/c']);
  });

  // Styles are read through the style object, so the check does not depend on how the attribute's
  // text is spaced or ordered.
  it('keeps the statement\'s inline styles', async () => {
    const styled = '<p style="text-align: center; color: rgb(128, 0, 0)">© <span style="font-style: italic">2025</span></p>';
    const { block } = await setup({}, { detail_copyright: styled });
    const p = block()!.querySelector('p')!;
    expect(p.style.textAlign).toBe('center');
    expect(p.style.color).toBe('rgb(128, 0, 0)');
    expect(block()!.querySelector('span')!.style.fontStyle).toBe('italic');
  });

  // If the control were missing, the optional click would do nothing and the call count of 1 would
  // fail the test.
  it('the back control goes one step back', async () => {
    const { back } = await setup();
    (document.querySelector('.customPage__back') as HTMLElement | null)?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
