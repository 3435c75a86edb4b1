import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativeMediaStatus, PhoneNativeMedia } from './native-media';
import { PlatformUnavailableError } from './platform-unavailable';

type StatusCallback = (status: number) => void;

describe('PhoneNativeMedia', () => {
  afterEach(() => {
    delete (globalThis as { Media?: unknown }).Media;
    vi.useRealTimers();
  });

  function media(): PhoneNativeMedia {
    TestBed.configureTestingModule({ providers: [PhoneNativeMedia] });
    return TestBed.inject(PhoneNativeMedia);
  }

  it('without the native player gives a silent track and reports the error once, later', async () => {
    vi.useFakeTimers();
    const onError = vi.fn();
    const track = media().create('https://audio/x.mp3', vi.fn(), onError);
    expect(onError).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(PlatformUnavailableError);
    expect(() => [track.play(), track.pause(), track.seekTo(1000), track.stop(), track.release()]).not.toThrow();
    await expect(track.getCurrentPosition()).resolves.toBe(-1);
    expect(track.getDuration()).toBe(-1);
  });

  it('passes statuses 1 to 4 on inside the zone and drops the native "none" status', () => {
    let reportStatus: StatusCallback = () => undefined;
    (globalThis as { Media?: unknown }).Media = class {
      constructor(_src: string, _ok: unknown, _err: unknown, onStatus: StatusCallback) {
        reportStatus = onStatus;
      }
    };
    const seen: { status: NativeMediaStatus; inZone: boolean }[] = [];
    media().create('a.mp3', (status) => seen.push({ status, inZone: NgZone.isInAngularZone() }));
    [0, 1, 2, 3, 4].forEach((s) => reportStatus(s));
    expect(seen).toEqual([1, 2, 3, 4].map((status) => ({ status, inZone: true })));
  });

  it('answers a position query that fails natively with -1 instead of hanging', async () => {
    (globalThis as { Media?: unknown }).Media = class {
      getCurrentPosition(_ok: unknown, fail: (e: unknown) => void) {
        fail('no position');
      }
    };
    await expect(media().create('a.mp3', vi.fn()).getCurrentPosition()).resolves.toBe(-1);
  });
});
