/*
 * Checks which addresses webUrlOrNull lets through and what BrowserExternalBrowser does with them.
 * Recording overrides navigate() to keep addresses in a list in place of loading them, so the list
 * shows both what was opened and that a refused address never got as far as navigation.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserExternalBrowser, UnsafeUrlError, webUrlOrNull } from './external-browser';

describe('webUrlOrNull', () => {
  it.each([
    ['https://example.org/about/contact-us', 'https://example.org/about/contact-us'],
    ['http://127.0.0.1:4304/x?y=1', 'http://127.0.0.1:4304/x?y=1'],
    ['  https://example.org/padded  ', 'https://example.org/padded'],
  ])('keeps the web address %s', (url, expected) => {
    expect(webUrlOrNull(url)).toBe(expected);
  });

  // The mixed-case row is refused like the first because the URL parser lower-cases the scheme
  // before it is compared. The relative path and the empty text make new URL() throw, as no base
  // is given; undefined and 42 stop at the typeof test.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>1</script>'],
    ['/relative/path'],
    [''],
    [undefined],
    [42],
  ])('refuses %s', (url) => {
    expect(webUrlOrNull(url)).toBeNull();
  });
});

@Injectable()
class Recording extends BrowserExternalBrowser {
  readonly navigations: string[] = [];
  protected override navigate(url: string): void {
    this.navigations.push(url);
  }
}

describe('BrowserExternalBrowser', () => {
  function make(): Recording {
    TestBed.configureTestingModule({ providers: [Recording] });
    return TestBed.inject(Recording);
  }

  it('loads a web address in the current window, for both kinds of opening', async () => {
    const browser = make();
    await browser.openSystem('https://example.org/a');
    await browser.openInApp('https://example.org/b');
    expect(browser.navigations).toEqual(['https://example.org/a', 'https://example.org/b']);
  });

  it('rejects a push message url that would run script, and navigates nowhere', async () => {
    const browser = make();
    await expect(browser.openSystem('javascript:document.cookie')).rejects.toBeInstanceOf(UnsafeUrlError);
    expect(browser.navigations).toEqual([]);
  });
});
