/*
 * Checks how long a page move takes for pairs of entering and leaving pages, in both platform
 * styles. Two readers, online or offline, get the short duration; for other pairs the options pass
 * through unchanged, so 280 and 540 are Ionic's own durations.
 */
import { READER_TO_READER_MS, pageTransition } from './page-transition';

/**
 * The tags need no registered component: an unknown element with a hyphenated name is still an
 * HTMLElement, and its upper-case tagName is what the transition compares.
 */
const page = (tag: string) => {
  const el = document.createElement(tag);
  el.classList.add('ion-page');
  document.body.appendChild(el);
  return el;
};

describe('pageTransition', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [
      'a reader over a reader',
      'app-qel-bible-chapter',
      'app-qel-bible-chapter',
      'md',
      READER_TO_READER_MS,
    ],
    [
      'the online reader over the offline one',
      'app-qel-bible-chapter',
      'app-offline-bible-chapter',
      'md',
      READER_TO_READER_MS,
    ],
    ['the settings over a reader', 'app-settings', 'app-qel-bible-chapter', 'md', 280],
    ['a reader over the book list', 'app-qel-bible-chapter', 'app-new-testament', 'md', 280],
    [
      'a reader over a reader on iOS',
      'app-qel-bible-chapter',
      'app-qel-bible-chapter',
      'ios',
      READER_TO_READER_MS,
    ],
    ['the settings over a reader on iOS', 'app-settings', 'app-qel-bible-chapter', 'ios', 540],
  ])('%s takes %s', (_case, entering, leaving, mode, ms) => {
    const base = document.createElement('ion-router-outlet');
    const animation = pageTransition(base, {
      mode,
      enteringEl: page(entering),
      leavingEl: page(leaving),
      direction: 'forward',
    });
    expect(animation.getDuration()).toBe(ms);
  });
});
