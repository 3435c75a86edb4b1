/**
 * Which way an arrow icon points as drawn: the way of the icon it shows ("arrow-back" and
 * "caret-back" point left), reversed by every horizontal mirroring between its drawing and the
 * page (the icon library's own right-to-left flip, or any transform above it).
 */

import { expect, Locator } from '@playwright/test';

export type Way = 'left' | 'right';

export interface DrawnArrow {
  name: string;
  way: Way;
}

/** The drawn way of every visible icon matched by `icons`, once each has its picture. */
export async function drawnArrows(icons: Locator): Promise<DrawnArrow[]> {
  await expect(icons.first()).toBeVisible();
  let arrows: (DrawnArrow | null)[] = [];
  await expect(async () => {
    arrows = await icons.evaluateAll((elements) =>
      elements
        .filter((el) => el.getBoundingClientRect().width > 0)
        .map((el) => {
          const inner = el.shadowRoot?.querySelector('.icon-inner');
          if (!inner?.querySelector('svg')) return null; // picture not loaded yet
          const name =
            (el as HTMLElement & { name?: string }).name ?? el.getAttribute('name') ?? '';
          const own = /(^|-)(back|left)(-|$)/.test(name)
            ? -1
            : /(^|-)(forward|right)(-|$)/.test(name)
              ? 1
              : 0;
          let sign = own;
          for (let node: Element | null = inner; node;) {
            const style = getComputedStyle(node);
            if (style.transform !== 'none' && new DOMMatrixReadOnly(style.transform).a < 0)
              sign = -sign;
            if (style.scale !== 'none' && Number(style.scale.split(' ')[0]) < 0) sign = -sign;
            node =
              node.assignedSlot ??
              node.parentElement ??
              ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
              null;
          }
          return { name, way: sign < 0 ? 'left' : sign > 0 ? 'right' : 'none' } as DrawnArrow;
        }),
    );
    expect(arrows.length).toBeGreaterThan(0);
    expect(arrows).not.toContain(null);
  }).toPass();
  return arrows as DrawnArrow[];
}

/**
 * The arrows of the screens, with the way they point in a left-to-right and in a right-to-left
 * edition: back arrows point to where the reading came from, list chevrons to where it goes.
 */
export const ARROW_SCREENS: [screen: string, url: string, icons: string, ltr: Way, rtl: Way][] = [
  ['settings, back', '/settings', 'app-settings ion-header ion-icon', 'left', 'right'],
  ['feedback, back', '/discover', 'app-discover ion-header ion-icon', 'left', 'right'],
  [
    'notifications, back',
    '/notifications/notifications/history',
    'app-notifications ion-header ion-icon',
    'left',
    'right',
  ],
  ['copyright, back', '/custom-page', 'app-custom-page ion-header ion-icon', 'left', 'right'],
  [
    'teaching books, back',
    '/bible-vrk-study',
    'app-qel-bible ion-header ion-icon',
    'left',
    'right',
  ],
  [
    'teaching books, row chevrons',
    '/bible-vrk-study',
    'app-qel-bible .teachingBooks__chevron',
    'right',
    'left',
  ],
  [
    'teachings of a book, back',
    '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis',
    'app-qel-teachings-videos ion-header ion-icon',
    'left',
    'right',
  ],
  [
    'teachings of a book, card chevrons',
    '/qel-teachings-videos;book_id=GEN;book_name=Genesis;book_name_eng=Genesis',
    'app-qel-teachings-videos .teachings__chevron',
    'right',
    'left',
  ],
  [
    'teaching, back',
    '/qel-teachings-video-detail;id=6f1c2a9e-3b7d-4e58-9a41-0c2d7e5b8f13;book_id=GEN;page_type=bible',
    'app-qel-teachings-video-detail ion-header ion-icon',
    'left',
    'right',
  ],
  [
    'testament books, closed-book carets',
    '/bible/old-testament',
    'app-old-testament .accordionHeader__icon--right',
    'right',
    'left',
  ],
  // The teachings shell has no direction of its own: its arrow is the same in every edition.
  [
    'teachings shell, back',
    '/qel-teachings/bible',
    'app-qel-teachings .teachings-shell-back ion-icon',
    'left',
    'left',
  ],
];
