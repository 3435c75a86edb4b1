/*
 * Checks how `PhoneNativeMedia` turns track calls and audio element events into numbered statuses,
 * positions and errors. A subclass replaces the element factory, so the element a track plays on
 * is also the one in the shared `element` variable, where `fire` dispatches events. The callbacks
 * passed by `create` fill `seen` and `errors`, which start empty for each test; tests of these
 * reports wait for `settle` before reading them. A second suite checks `playableAddress` alone,
 * with Capacitor's converter replaced by a spy.
 */
import { Injectable, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { NativeMediaStatus } from './native-media';
import { PhoneNativeMedia, playableAddress } from './phone/native-media';
import { scriptedAudio } from './scripted-audio.testing';

// Events are dispatched by hand on the element made last, as the web view would.
let element: HTMLAudioElement;

@Injectable()
class ScriptedPhoneMedia extends PhoneNativeMedia {
  protected override createAudio(): HTMLAudioElement {
    return (element = scriptedAudio());
  }
}

describe('PhoneNativeMedia', () => {
  let seen: { status: NativeMediaStatus; inZone: boolean }[];
  let errors: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [ScriptedPhoneMedia] });
    seen = [];
    errors = [];
  });

  // A timer callback runs after the promise callbacks already queued, so reports deferred that way
  // have arrived when this resolves.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  // The zone is noted during the callback itself, because it can't be told afterwards.
  const create = (src = 'https://audio/gen-1.mp3') =>
    TestBed.inject(ScriptedPhoneMedia).create(
      src,
      (status) => seen.push({ status, inZone: NgZone.isInAngularZone() }),
      (e) => errors.push(e),
    );
  const statuses = () => seen.map((s) => s.status);

  it.each([
    ['play, then sound', (t: ReturnType<typeof create>) => (t.play(), fire('playing')), [1, 2]],
    [
      'a pause by the page or the lock screen',
      (t: ReturnType<typeof create>) => (t.play(), fire('playing'), t.pause()),
      [1, 2, 3],
    ],
    [
      'the phone pausing by itself',
      (t: ReturnType<typeof create>) => (t.play(), fire('playing'), fire('pause')),
      [1, 2, 3],
    ],
    [
      'the end of the track',
      (t: ReturnType<typeof create>) => (t.play(), fire('playing'), fire('ended')),
      [1, 2, 4],
    ],
    ['stop', (t: ReturnType<typeof create>) => (t.play(), fire('playing'), t.stop()), [1, 2, 4]],
  ])('translates %s into its statuses, reported inside the zone', async (_name, act, expected) => {
    const track = create();
    act(track);
    await settle();
    // The exact list also catches repeats: a pause reported twice would give [1, 2, 3, 3].
    expect(statuses()).toEqual(expected);
    // `every` is true for an empty list, so this check relies on the one before it.
    expect(seen.every((s) => s.inZone)).toBe(true);
  });

  it('seeks in milliseconds, tells the position in seconds and -1 until the sound has started', async () => {
    const track = create();
    await expect(track.getCurrentPosition()).resolves.toBe(-1);
    expect(track.getDuration()).toBe(-1);
    track.play();
    fire('playing');
    // 15000 ms / 1000 = 15, the unit `currentTime` uses.
    track.seekTo(15000);
    expect(element.currentTime).toBe(15);
    await expect(track.getCurrentPosition()).resolves.toBe(15);
  });

  it('reports a media error, and nothing at all after release', async () => {
    const track = create();
    fire('error');
    await settle();
    expect(errors).toHaveLength(1);
    track.release();
    // The same element still gets events after release; the error count must stay at the 1 from
    // before it.
    fire('playing');
    fire('error');
    await settle();
    expect(statuses()).toEqual([]);
    expect(errors).toHaveLength(1);
    // Null means the attribute is gone, not merely set to empty text.
    expect(element.getAttribute('src')).toBeNull();
  });

  it('plays a downloaded file through the web view address of its path', () => {
    const convert = vi
      .spyOn(Capacitor, 'convertFileSrc')
      .mockImplementation((p) => `https://localhost/_capacitor_file_${p.replace('file://', '')}`);
    create('file:///data/user/0/app/files/gen_chapter_1.mp3');
    expect(element.src).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/gen_chapter_1.mp3',
    );
    convert.mockRestore();
  });
});

describe('playableAddress', () => {
  it.each([
    ['https://cdn/x.mp3', false],
    ['http://cdn/x.mp3', false],
    ['file:///data/x.mp3', true],
    ['/var/mobile/x.mp3', true],
  ])('%s is converted: %s', (src, converted) => {
    const convert = vi.spyOn(Capacitor, 'convertFileSrc').mockReturnValue('converted');
    // The spy's fixed answer shows which path was taken: an unconverted address must come back
    // unchanged.
    expect(playableAddress(src)).toBe(converted ? 'converted' : src);
    convert.mockRestore();
  });
});
