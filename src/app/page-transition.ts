import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/angular';

/** The chapter readers' page elements. */
const READER_PAGES = ['APP-QEL-BIBLE-CHAPTER', 'APP-OFFLINE-BIBLE-CHAPTER'];
/**
 * A chapter opened by its address over another chapter: the same screen with other verses, so the
 * new page comes in this fast; every other page move keeps the framework's own transition.
 */
export const READER_TO_READER_MS = 100;

export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  const tag = (el: unknown) => (el instanceof HTMLElement ? el.tagName : '');
  const betweenReaders =
    READER_PAGES.includes(tag(opts?.enteringEl)) && READER_PAGES.includes(tag(opts?.leavingEl));
  const shown = betweenReaders ? { ...opts, duration: READER_TO_READER_MS } : opts;
  return opts?.mode === 'ios'
    ? iosTransitionAnimation(baseEl, shown)
    : mdTransitionAnimation(baseEl, shown);
};
