/*
 * Holds the state of one simulated phone in fields and subjects, and builds the hooks with which a
 * browser test changes it. Control runs from a hook to a field or subject here and on to the
 * adapters, which read the fields when called and pass the subjects on as observables. In the
 * other direction the adapters write what the app asked for into the record that the hooks expose.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgZone, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { LockScreenEvent } from '../lock-screen-controls';
import { PhotoLibraryPermission } from '../photo-library';
import { PushMessage } from '../push-messaging';
import { SimPhoneHooks, SimPushPermission, SimRecorded, SimulatedOs, emptyRecorded } from './sim-hooks';
import { SIM_PHOTO_DATA_URL } from './sim-photo';

export const SIM_OS = new InjectionToken<SimulatedOs>('SIM_OS');

/** A simulated native media track, as the phone knows it for its system pause and track end. */
export interface SimPlayingTrack {
  readonly src: string;
  isPlaying(): boolean;
  systemPause(): void;
  finish(): void;
}

/**
 * The simulated phone's own state, shared by its adapters, and its test hooks on `window.__simPhone`.
 * Hooks called from a browser test run outside Angular's zone; each re-enters it so the pages update.
 */
@Injectable()
export class SimPhone implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly window = inject(DOCUMENT).defaultView as Window;

  readonly os = inject(SIM_OS);
  readonly recorded: SimRecorded = emptyRecorded();

  forcedOnline: boolean | null = null;
  /**
   * Carries no value: it only says that the forced flag was set, and listeners then ask isOnline.
   */
  readonly networkForced = new Subject<void>();

  pushPermission: SimPushPermission = 'granted';
  pushToken = `sim-push-token-${this.os}`;
  readonly pushTokenRefresh = new Subject<string>();
  readonly pushMessages = new Subject<PushMessage>();

  lockScreenShown = false;
  lockScreenListening = false;
  readonly lockScreenEvents = new Subject<LockScreenEvent>();

  readonly pauses = new Subject<void>();
  readonly resumes = new Subject<void>();

  /**
   * Media tracks add themselves when constructed and leave on release, so the media hooks no
   * longer reach a released track.
   */
  readonly tracks = new Set<SimPlayingTrack>();

  // Android asks no photo permission; an iPhone starts undecided.
  photoPermission: PhotoLibraryPermission = this.os === 'ios' ? 'not_determined' : 'granted';
  photoRequestAnswer: PhotoLibraryPermission = 'granted';
  nextPick: string | null | 'fail' = SIM_PHOTO_DATA_URL;

  /**
   * Has to stay below the fields above, because makeHooks reads os and recorded at once and
   * initialisers run in order.
   */
  readonly hooks: SimPhoneHooks = this.makeHooks();

  constructor() {
    this.window.__simPhone = this.hooks;
  }

  /** Adds another simulated facility's hooks under its own name. */
  extend(name: string, hooks: object): void {
    // A name already in use, such as 'push', would be replaced.
    this.hooks[name] = hooks;
  }

  isOnline(): boolean {
    // Only null falls through to the browser's flag; a forced false is kept, which || would lose.
    return this.forcedOnline ?? this.window.navigator.onLine;
  }

  ngOnDestroy(): void {
    // A newer phone may already have put its own hooks on the window, and those must stay.
    if (this.window.__simPhone === this.hooks) delete this.window.__simPhone;
  }

  private makeHooks(): SimPhoneHooks {
    const inZone =
      <A extends unknown[], R>(fn: (...args: A) => R) =>
      (...args: A): R =>
        this.zone.run(() => fn(...args));
    // Works on a copy of the set, so a track that leaves it while being paused or finished does
    // not disturb the pass.
    const playing = () => [...this.tracks].filter((track) => track.isPlaying());
    return {
      platform: this.os,
      recorded: this.recorded,
      // The record object itself stays and only its members are replaced, so the adapters and the
      // hooks go on sharing it. An array taken from it earlier no longer grows.
      clearRecorded: () => Object.assign(this.recorded, emptyRecorded()),
      network: {
        setOnline: inZone((online: boolean | null) => {
          this.forcedOnline = online;
          // Subscribers run inside this call and read the flag, so it has to be set first.
          this.networkForced.next();
        }),
        isOnline: () => this.isOnline(),
      },
      push: {
        token: () => this.pushToken,
        refreshToken: inZone((token: string) => {
          this.pushToken = token;
          // Sent after the field is set, so a listener that asks for the token gets the new one.
          this.pushTokenRefresh.next(token);
        }),
        receive: inZone((data: PushMessage) => {
          // A missing message becomes an empty one. Any tap value is dropped, since its presence
          // marks a tapped notification.
          const { tap: _tap, ...untapped } = data ?? {};
          this.pushMessages.next(untapped);
        }),
        tap: inZone((data: PushMessage) => this.pushMessages.next({ ...data, tap: data?.tap || 'background' })),
        setPermission: (state: SimPushPermission) => {
          this.pushPermission = state;
        },
      },
      lockScreen: {
        press: inZone((control: string, position?: number) => this.pressLockScreen(control, position)),
        isShown: () => this.lockScreenShown,
      },
      app: {
        pause: inZone(() => this.pauses.next()),
        resume: inZone(() => this.resumes.next()),
      },
      media: {
        playing: () => playing().map((track) => track.src),
        systemPause: inZone(() => playing().map((track) => track.systemPause()).length),
        finishPlaying: inZone(() => playing().map((track) => track.finish()).length),
      },
      photos: {
        // Each call sets the answer as well: setPermission('denied') alone puts it back to
        // 'granted'.
        setPermission: (state: PhotoLibraryPermission, requestAnswer: PhotoLibraryPermission = 'granted') => {
          this.photoPermission = state;
          this.photoRequestAnswer = requestAnswer;
        },
        setNextPick: (result: string | null | 'fail') => {
          this.nextPick = result;
        },
      },
    };
  }

  private pressLockScreen(control: string, position?: number): boolean {
    // Both flags are needed, so a press between create and listen returns false.
    if (!this.lockScreenShown || !this.lockScreenListening) return false;
    const message = control.startsWith('music-controls-') ? control : `music-controls-${control}`;
    // The position is left out when not given, while a position of 0 is still sent.
    this.lockScreenEvents.next(position === undefined ? { message } : { message, position });
    // Closing the notification removes the controls.
    if (message === 'music-controls-destroy') {
      // Cleared after the event has gone out, so this press is delivered and the next one returns
      // false.
      this.lockScreenShown = false;
      this.lockScreenListening = false;
    }
    return true;
  }
}
