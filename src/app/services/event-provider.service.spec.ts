/*
 * Pins down the delivery rules of the event bus: which payload each emit method sends, who
 * receives it and in what order. Delivery is synchronous, so the tests assert right after an emit
 * without waiting. Since updateUrl keeps nothing for late observers while updateCopyrightText
 * replays its current value, the place where record is called relative to the emits decides what a
 * test sees.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { EventProviderService } from './event-provider.service';

describe('EventProviderService', () => {
  let bus: EventProviderService;

  beforeEach(() => {
    bus = TestBed.inject(EventProviderService);
  });

  /** Collects what a channel delivers from now on. */
  function record<T>(channel: Observable<T>): T[] {
    // The array is returned while the subscription stays open, so it keeps filling as later
    // notices arrive.
    const seen: T[] = [];
    channel.subscribe((v) => seen.push(v));
    return seen;
  }

  type Case = [
    string,
    (b: EventProviderService) => Observable<unknown>,
    (b: EventProviderService) => void,
    unknown,
  ];
  it.each<Case>([
    ['changeDarkMode', (b) => b.changeDarkMode, (b) => b.changedarkmode(), ''],
    [
      'setFavicon',
      (b) => b.setFavicon,
      (b) => b.setfavicon('../../assets/img/ilocano_logo.png'),
      { value: '../../assets/img/ilocano_logo.png' },
    ],
    ['updateUrl', (b) => b.updateUrl, (b) => b.updateurl('bible'), { value: 'bible' }],
    ['updateUrl (none active)', (b) => b.updateUrl, (b) => b.updateurl(''), { value: '' }],
    [
      'updateBibleTestamentTab',
      (b) => b.updateBibleTestamentTab,
      (b) => b.updatebibletestamenttab(),
      '',
    ],
    [
      'stop_live_progress_loading',
      (b) => b.stop_live_progress_loading,
      (b) => b.stopLiveProgressLoading(),
      undefined,
    ],
  ])('%s receives the payload its emit operation builds', (_name, channel, emit, payload) => {
    const seen = record(channel(bus));

    emit(bus);

    // Comparing with a one-item list also proves that a single emit delivers exactly once.
    expect(seen).toEqual([payload]);
  });

  it('loses a plain notice sent while nobody observes', () => {
    bus.updateurl('bible');
    const seen = record(bus.updateUrl);
    bus.updateurl('settings');

    expect(seen).toEqual([{ value: 'settings' }]);
  });

  it('gives every new copyright observer the current value: {} at first, then the last notice', () => {
    const early = record(bus.updateCopyrightText);
    bus.updatecopyrighttext();
    const late = record(bus.updateCopyrightText);

    // The early observer gets the initial {} and then the notice ''. The late one gets '' alone,
    // because only the latest value is kept.
    expect(early).toEqual([{}, '']);
    expect(late).toEqual(['']);
  });

  it('delivers before the emit returns, to observers in the order they subscribed', () => {
    const calls: string[] = [];
    bus.updateUrl.subscribe(() => calls.push('side menu'));
    bus.updateUrl.subscribe(() => calls.push('page'));

    bus.updateurl('settings');
    calls.push('after emit');

    expect(calls).toEqual(['side menu', 'page', 'after emit']);
  });

  it('delivers a notice emitted inside an observer in full before the outer delivery goes on', () => {
    const calls: string[] = [];
    bus.updateUrl.subscribe(({ value }) => {
      calls.push(`root ${value}`);
      // This emit runs inside the delivery of "downloads", so the queue sheet's observer is called
      // before the second updateUrl observer hears of "downloads". The "bible" notice triggers no
      // inner emit and reaches both observers in turn.
      if (value === 'downloads') bus.stopLiveProgressLoading();
    });
    bus.stop_live_progress_loading.subscribe(() => calls.push('queue sheet collapses'));
    bus.updateUrl.subscribe(({ value }) => calls.push(`other ${value}`));

    bus.updateurl('downloads');
    bus.updateurl('bible');

    expect(calls).toEqual([
      'root downloads',
      'queue sheet collapses',
      'other downloads',
      'root bible',
      'other bible',
    ]);
  });

  it('stops delivering to an observer that unsubscribed, and keeps the others', () => {
    const page: string[] = [];
    const header = record(bus.setFavicon);
    const pageSubscription = bus.setFavicon.subscribe(({ value }) => page.push(value));

    bus.setfavicon('a.png');
    pageSubscription.unsubscribe();
    // Sent after the page has unsubscribed, so b.png reaches the header alone.
    bus.setfavicon('b.png');

    expect(page).toEqual(['a.png']);
    expect(header.map((h) => h.value)).toEqual(['a.png', 'b.png']);
  });

  it('exposes channels that receivers cannot emit on', () => {
    // The in operator also looks along the prototype chain, so a subject merely typed as
    // Observable would fail here.
    expect('next' in bus.updateUrl).toBe(false);
    expect('next' in bus.updateCopyrightText).toBe(false);
  });
});
