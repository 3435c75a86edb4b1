/*
 * Runs checkedAddress over a table of addresses, each with the use it is meant for and the
 * expected verdict, then once without a data directory. The same address can appear under several
 * uses, because the verdict depends on both.
 */
import { AddressUse, checkedAddress } from './address-check';

/**
 * Ends in "/" because checkedAddress cuts this prefix off by length and judges what is left as a
 * file name.
 */
const DIR = 'file:///data/user/0/app/files/';
/**
 * Read from the running page, since the check compares blob: addresses with that same origin.
 */
const origin = globalThis.location.origin;

describe('checkedAddress', () => {
  // The name is judged after decoding: "..%2F..%2Fshared_prefs%2Fa.xml" becomes
  // "../../shared_prefs/a.xml" and is refused.
  it.each<[string, unknown, AddressUse, boolean]>([
    ['an https address', 'https://cdn.example/t/6f1c.mp3', 'media', true],
    ['an http address', 'http://127.0.0.1:4305/teachings/abc', 'link', true],
    ['a web address in a share text', 'https://example.org/app', 'share', true],
    ['a javascript: address', 'javascript:alert(1)', 'media', false],
    ['a javascript: link', 'JavaScript:alert(1)', 'link', false],
    ['a data: address', 'data:audio/mp3;base64,AAAA', 'media', false],
    ['a data: picture', 'data:image/svg+xml,<svg onload=alert(1)>', 'image', false],
    ['a file: address outside the data directory', 'file:///etc/passwd', 'media', false],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', 'link', false],
    ['a relative address', '/teachings/abc', 'media', false],
    ['an address with a blank in front', ' https://cdn.example/a.mp3', 'media', false],
    ['an empty address', '', 'media', false],
    ['no address', undefined, 'media', false],
    ['a number', 42, 'link', false],
    ['a downloaded file', `${DIR}GEN_teaching_6f1c.mp3`, 'media', true],
    ['a downloaded file with an encoded name', `${DIR}GEN_chapter_1%2Emp3`, 'media', true],
    ['a way out of the data directory', `${DIR}..%2F..%2Fshared_prefs%2Fa.xml`, 'media', false],
    ['a sub-folder of the data directory', `${DIR}sub/GEN_chapter_1.mp3`, 'media', false],
    ['a downloaded file as a picture', `${DIR}GEN_chapter_1.mp3`, 'image', false],
    ['a downloaded file as a link', `${DIR}GEN_chapter_1.mp3`, 'link', false],
    ['the app’s own blob: address', `blob:${origin}/4f0c2b1e-9a`, 'media', true],
    ['a blob: address of another origin', 'blob:https://evil.example/4f0c', 'media', false],
    ['an asset of the app', 'assets/img/default_badge.png', 'image', true],
    ['an asset path that climbs out', 'assets/../../secret.png', 'image', false],
    ['an asset as audio', 'assets/img/default_badge.png', 'media', false],
  ])('%s for %s: allowed %s', (_case, address, use, allowed) => {
    // An allowed address must come back unchanged: "GEN_chapter_1%2Emp3" is decoded for the check
    // only and keeps its %2E.
    expect(checkedAddress(address, use, DIR)).toBe(allowed ? address : null);
  });

  it('allows no file at all where the app has no data directory', () => {
    // With null the directory branch is skipped, and the address then fails the blob: test.
    expect(checkedAddress('file:///GEN_chapter_1.mp3', 'media', null)).toBeNull();
  });
});
