/*
 * Renders the audio footer through its module with English texts and checks what each look draws
 * and what the component emits. `track` supplies a stopped track with single fields changed, and
 * `render` sets the inputs, runs the first change detection and returns the element with a reader
 * for its buttons. The component keeps no playing state of its own, so tests that need another
 * state pass in a new track and detect changes again.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

/** The English texts the footer takes (en_ZA.json). */
const EN = {
  A11Y: {
    play: 'Play',
    pause: 'Pause',
    back_10: 'Back 10 seconds',
    forward_10: 'Forward 10 seconds',
    previous_chapter: 'Previous chapter',
    next_chapter: 'Next chapter',
    position: 'Position',
    position_value: '{{elapsed}} of {{total}}',
  },
  loading: 'Loading',
};

import { TrackPlayerComponent, TrackPlayerLook, TrackView } from './track-player.component';
import { TrackPlayerModule } from './track-player.module';
import { SeekValueTextDirective } from '../seek-value-text/seek-value-text.directive';

/**
 * The defaults describe a stopped, loaded track without known times; `over` is spread last, so its
 * fields win.
 */
function track(over: Partial<TrackView> = {}): TrackView {
  return {
    isPlaying: false,
    display_media_player_loader: false,
    current_duration: '',
    current_total_duration: '',
    progress: 0,
    ...over,
  };
}

/** The element's classes in a fixed order (their order in the attribute means nothing). */
function classes(el: Element | null): string {
  // A missing element gives an empty string, so the comparison fails with a readable difference
  // instead of throwing.
  return [...(el?.classList ?? [])].sort().join(' ');
}

function render(look: TrackPlayerLook, view: TrackView, chapterMoves = false) {
  TestBed.configureTestingModule({
    imports: [TrackPlayerModule],
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  // The language is in use before the first render, so labels come out as English texts rather
  // than translation keys.
  translate.use('en');
  const fixture = TestBed.createComponent(TrackPlayerComponent);
  // `track` has to be set before `detectChanges`, because the component's getters read its fields
  // without a null check.
  fixture.componentRef.setInput('track', view);
  fixture.componentRef.setInput('look', look);
  fixture.componentRef.setInput('chapterMoves', chapterMoves);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries afresh at each call and lists the buttons in document order, so comparing the whole
  // array also checks their sequence. An absent attribute reads as null.
  const buttons = () =>
    [...el.querySelectorAll('ion-button')].map((b) => ({
      class: classes(b),
      label: b.getAttribute('aria-label'),
      fill: b.getAttribute('fill'),
      icon: b.querySelector('ion-icon')?.getAttribute('name'),
    }));
  return { fixture, el, buttons, component: fixture.componentInstance };
}

// Destroys the fixture and lets the next `render` configure the module anew.
afterEach(() => TestBed.resetTestingModule());

describe('TrackPlayerComponent', () => {
  it('draws the reader chapter footer: texts, slider, chapter moves around the skips', () => {
    const { el, buttons } = render('reader', track(), true);
    // The track's times are empty strings here; the footer is expected to show placeholders for
    // them.
    expect(el.querySelector('.trackPlayer__times .trackPlayer__elapsed')?.textContent).toBe('0:00');
    expect(el.querySelector('.trackPlayer__total')?.textContent).toBe('-:--');
    expect(el.querySelector('ion-range.trackPlayer__slider')?.getAttribute('aria-label')).toBe(
      'Position',
    );
    expect(buttons()).toEqual([
      {
        class: 'trackPlayer__prevChapter',
        label: 'Previous chapter',
        fill: 'clear',
        icon: 'play-skip-back',
      },
      {
        class: 'trackPlayer__backward',
        label: 'Back 10 seconds',
        fill: 'clear',
        icon: 'play-back',
      },
      { class: 'trackPlayer__play', label: 'Play', fill: 'clear', icon: 'play' },
      {
        class: 'trackPlayer__forward',
        label: 'Forward 10 seconds',
        fill: 'clear',
        icon: 'play-forward',
      },
      {
        class: 'trackPlayer__nextChapter',
        label: 'Next chapter',
        fill: 'clear',
        icon: 'play-skip-forward',
      },
    ]);
  });

  it('draws the downloaded-audio footer with the shared button and text classes', () => {
    const { el, buttons } = render(
      'download',
      track({ isPlaying: true, current_duration: '1:15' }),
    );
    expect(classes(el.querySelector('.audioPlayer__elapsed'))).toBe(
      'audioPlayer__elapsed audioPlayer__text',
    );
    expect(el.querySelector('.audioPlayer__elapsed')?.textContent).toBe('1:15');
    expect(classes(el.querySelector('ion-range'))).toBe(
      'audioPlayer__range range range--audioPlayer',
    );
    // Class names are sorted, not in the order the component builds them. In this look only the
    // play or pause button has no `fill`; the skips keep `clear`.
    expect(buttons()).toEqual([
      {
        class: 'audioPlayer__backward commonBtn commonBtn--transparent',
        label: 'Back 10 seconds',
        fill: 'clear',
        icon: 'play-back',
      },
      {
        class: 'audioPlayer__pause commonBtn commonBtn--dark commonBtn--fullRound commonBtn--small',
        label: 'Pause',
        fill: null,
        icon: 'pause',
      },
      {
        class: 'audioPlayer__forward commonBtn commonBtn--transparent',
        label: 'Forward 10 seconds',
        fill: 'clear',
        icon: 'play-forward',
      },
    ]);
  });

  // `as const` keeps the looks as literal types, which `render` requires.
  it.each([
    ['teaching', 'teachingPlayer__spinner', 'crescent'],
    ['download', 'audioPlayer__spinner', null],
  ] as const)('a loading %s track shows its spinner instead of the buttons', (look, cls, name) => {
    const { el, buttons } = render(look, track({ display_media_player_loader: true }));
    const spinner = el.querySelector(`.${cls}`);
    expect(spinner?.getAttribute('role')).toBe('status');
    expect(spinner?.textContent?.trim()).toBe('Loading');
    // For the download look this expects null, meaning a spinner without a `name`. A missing
    // spinner would give undefined and fail.
    expect(spinner?.querySelector('ion-spinner')?.getAttribute('name')).toBe(name);
    expect(buttons()).toEqual([]);
  });

  // The spinner replaces only the three transport buttons, so a reader can still leave a chapter
  // whose audio has not loaded.
  it('a loading reader track keeps its chapter moves around the spinner', () => {
    const { el, buttons } = render('reader', track({ display_media_player_loader: true }), true);
    expect(el.querySelector('.trackPlayer__spinner')).not.toBeNull();
    expect(buttons().map((b) => b.label)).toEqual(['Previous chapter', 'Next chapter']);
  });

  it('keeps the transport left to right and speaks the slider as time of length', () => {
    const { el, fixture } = render(
      'reader',
      track({ current_duration: '0:05', current_total_duration: '2:50' }),
    );
    // Counts every element with a `dir` in the reader look, so adding or removing one in the
    // template changes this list.
    expect([...el.querySelectorAll('[dir]')].map((e) => e.getAttribute('dir'))).toEqual([
      'ltr',
      'ltr',
      'ltr',
    ]);
    const slider = fixture.debugElement.query(By.directive(SeekValueTextDirective));
    expect(slider.injector.get(SeekValueTextDirective).appSeekValueText).toBe('0:05 of 2:50');
  });

  it('tells the presses: play, pause, skips and chapter moves', () => {
    const view = track();
    const { el, fixture, component } = render('reader', view, true);
    const told: string[] = [];
    // `toggle` carries the wanted action, not the current state: true asks for a pause, false for
    // playing.
    component.toggle.subscribe((pause) => told.push(pause ? 'pause' : 'play'));
    component.forward.subscribe(() => told.push('forward'));
    component.backward.subscribe(() => told.push('backward'));
    component.previousChapter.subscribe(() => told.push('previous'));
    component.nextChapter.subscribe(() => told.push('next'));
    // Looks the button up at the moment of the press, so it finds the one drawn last; a missing
    // button throws and fails the test.
    const press = (cls: string) => (el.querySelector(`.${cls}`) as HTMLElement).click();
    press('trackPlayer__play');
    // Pressing play only emits. The pause button appears once the page passes in a playing track,
    // which this line does in its place.
    fixture.componentRef.setInput('track', { ...view, isPlaying: true });
    fixture.detectChanges();
    for (const cls of ['pause', 'backward', 'forward', 'prevChapter', 'nextChapter']) {
      press(`trackPlayer__${cls}`);
    }
    expect(told).toEqual(['play', 'pause', 'backward', 'forward', 'previous', 'next']);
  });

  // The looks listen for different releases: `knobReleased` does nothing in the download look, and
  // `sliderReleased` does nothing in the others.
  it.each([
    ['reader', 'ionKnobMoveEnd'],
    ['download', 'mouseup'],
  ] as const)(
    '%s: a slider let go on a track that ignores it goes back to the track (%s)',
    (look, releaseEvent) => {
      const view = track({ progress: 0 });
      const { el, fixture, component } = render(look, view);
      const seeks: unknown[] = [];
      component.seek.subscribe((value) => seeks.push(value));
      const range = el.querySelector('ion-range') as HTMLElement & { value: number };
      range.value = 60;
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 60 } }));
      // This pass is needed for the last check. Dragging makes `sliderValue` 60, and Angular
      // writes a binding only when its value has changed; without the pass it would see 0 before
      // and after, and the knob would stay at 60.
      fixture.detectChanges();
      expect(range.value).toBe(60);
      // A `mouseup` carries no slider value, so in the download look the 60 emitted cannot come
      // from the event.
      range.dispatchEvent(
        releaseEvent === 'mouseup'
          ? new MouseEvent('mouseup')
          : new CustomEvent('ionKnobMoveEnd', { detail: { value: 60 } }),
      );
      fixture.detectChanges();
      // One entry means one seek per release. Letting go also clears the dragged value, so the
      // slider falls back to the track's unchanged progress of 0.
      expect(seeks).toEqual([60]);
      expect(range.value).toBe(0);
    },
  );
});
