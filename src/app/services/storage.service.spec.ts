/*
 * Runs KeyValueStore against the environment's real localStorage, and replaces single Storage
 * methods with throwing ones to reach the failure paths. The store keeps no state of its own, so
 * clearing localStorage before each test is enough to separate them.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from './storage.service';

describe('KeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStore);
  });

  // The spies sit on the shared Storage prototype; left in place, they would make later tests'
  // reads and writes throw.
  afterEach(() => vi.restoreAllMocks());

  it('round-trips texts and records through localStorage', () => {
    store.set('app_mode', 'dark');
    store.setJson('bible_copyright', { text_copyright: '<p>x</p>', navigate_text_copyright: true });

    expect(localStorage.getItem('app_mode')).toBe('dark');
    expect(store.getJson('bible_copyright')).toEqual({
      text_copyright: '<p>x</p>',
      navigate_text_copyright: true,
    });
    store.remove('app_mode');
    expect(store.get('app_mode')).toBeNull();
  });

  // The absent row returns before any parsing. The other two make JSON.parse throw, which removes
  // the key, so a second read would find it absent.
  it.each([
    ['absent', undefined],
    ['truncated JSON', '{"book_id":"GEN"'],
    ['plain text', 'undefined'],
  ])('reads a %s record as null and leaves nothing stored', (_case, stored) => {
    if (stored !== undefined) localStorage.setItem('vrk_bible_last_read', stored);

    expect(store.getJson('vrk_bible_last_read')).toBeNull();
    expect(localStorage.getItem('vrk_bible_last_read')).toBeNull();
  });

  it('survives a full store without logging the value', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(() => store.set('fcm_token', 'secret-token-value')).not.toThrow();
    // Serialising all recorded calls searches every argument, not just the message.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
  });

  it('answers null when the store cannot be read at all', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });

    expect(store.get('device_id')).toBeNull();
    expect(store.getJson('bible')).toBeNull();
  });
});
