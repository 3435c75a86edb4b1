/*
 * Drives the simulated media track on a scripted audio element and compares the numbers it
 * reports: 1 for play, 2 for running sound, 3 for a pause, 4 for the end. Creating a track
 * replaces the shared element, so events can be fired only after create.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativeMediaStatus } from '../native-media';
import { scriptedAudio } from '../scripted-audio.testing';
import { SimNativeMedia } from './sim-native-media';
import { SIM_OS, SimPhone } from './sim-phone';

// Events are dispatched by hand on the element made last.
let element: HTMLAudioElement;

@Injectable()
class ScriptedAudioMedia extends SimNativeMedia {
  protected override createAudio(): HTMLAudioElement {
    return (element = scriptedAudio());
  }
}

describe('SimNativeMedia', () => {
  let statuses: NativeMediaStatus[];
  let phone: SimPhone;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SIM_OS, useValue: 'android' }, SimPhone, ScriptedAudioMedia],
    });
    phone = TestBed.inject(SimPhone);
    statuses = [];
  });

  // A zero timeout runs after the pending promise callbacks, so statuses reported a little late
  // are in before the comparison.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  const create = () =>
    TestBed.inject(ScriptedAudioMedia).create('https://audio/gen-1.mp3', (s) => statuses.push(s));

  it("reports starting, running and paused as play, sound and a pause come, the phone's own pause too", async () => {
    const track = create();
    track.play();
    await settle();
    fire('playing');
    track.pause();
    await settle();
    track.play();
    fire('playing');
    // This only calls pause on the element; the pause event fired next is what leads to the second
    // 3.
    phone.hooks.media.systemPause();
    fire('pause');
    await settle();
    expect(statuses).toEqual([1, 2, 3, 1, 2, 3]);
  });

  it('reports the end of the track as stopped only, not as a pause first', async () => {
    const track = create();
    track.play();
    fire('playing');
    // A browser also has ended set to true when it sends the pause event at the end of a track.
    // That lets the track tell this pause from a real one, so no 3 may appear before the 4.
    Object.defineProperty(element, 'ended', { value: true });
    fire('pause');
    fire('ended');
    await settle();
    expect(statuses).toEqual([1, 2, 4]);
  });

  it('reports stop as stopped only, and nothing at all once released', async () => {
    const track = create();
    track.play();
    fire('playing');
    await settle();
    track.stop();
    track.release();
    fire('playing');
    await settle();
    // Neither the stop, followed at once by release, nor the late playing event adds anything to
    // the 1 and 2 from before.
    expect(statuses).toEqual([1, 2]);
    expect(phone.recorded.media.map((m) => m.action)).toEqual([
      'create',
      'play',
      'stop',
      'release',
    ]);
  });

  it('tells no position before the sound first runs and no duration before it is known', async () => {
    const track = create();
    // -1 means not known yet.
    await expect(track.getCurrentPosition()).resolves.toBe(-1);
    expect(track.getDuration()).toBe(-1);
    track.play();
    fire('playing');
    await expect(track.getCurrentPosition()).resolves.toBe(0);
  });
});
