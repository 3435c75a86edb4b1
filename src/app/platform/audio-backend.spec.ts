/*
 * Drives the two audio back-ends with scripted players and checks what they report and where their
 * seeks land. Each half loads one track with a recorder as its reports, then either fires statuses
 * or events from the player's side and compares the recorded words, or sets a position and length
 * and asks the track to move. Seeks are compared in milliseconds in the native half, and as the
 * element's currentTime in seconds in the web view half.
 */
import { AudioReports, WebViewAudioBackend } from './audio-backend';
import { DeviceAudioBackend } from './phone/audio-backend';
import { NativeMediaStatus } from './native-media';
import { scriptedAudio } from './scripted-audio.testing';
import { HtmlWebViewAudio } from './web-view-audio';
// After the adapters: the audio fakes import them through the platform's index.
import { FakeDevicePlatform, FakeNativeMedia } from '../audio/audio.testing';

/**
 * Flattens the callbacks into one list of words, so a single comparison checks their kind, order
 * and number. A status is recorded as its own text; an error keeps only its unplayable flag, as
 * one of two words.
 */
function recorder(): { reports: AudioReports; heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    reports: {
      status: (status) => heard.push(status),
      loaded: () => heard.push('loaded'),
      ended: () => heard.push('ended'),
      error: (_error, unplayable) => heard.push(unplayable ? 'unplayable' : 'error'),
    },
  };
}

describe('DeviceAudioBackend (native media player)', () => {
  function device() {
    const media = new FakeNativeMedia();
    const backend = new DeviceAudioBackend(media, new FakeDevicePlatform(true));
    const { reports, heard } = recorder();
    const track = backend.load('http://host/a.mp3', { formats: ['mp3'] }, reports);
    return { media, track, heard, native: media.last };
  }

  it('names the native statuses and passes errors on as playable', () => {
    const { native, heard } = device();
    native.report(NativeMediaStatus.Starting);
    native.report(NativeMediaStatus.Running);
    native.report(NativeMediaStatus.Paused);
    native.report(NativeMediaStatus.Stopped);
    native.fail({ code: 1 });
    expect(heard).toEqual(['starting', 'running', 'paused', 'stopped', 'error']);
  });

  // Columns after the name: position and length in seconds, slider percent, the seek's result, and
  // the milliseconds sent to the player. A refused move resolves to false and sends nothing.
  it.each([
    ['a track at position 0 ignores the slider', 0, 170, 50, false, []],
    ['a track whose length is unknown ignores it', 12, -1, 50, false, []],
    ['value 0 seeks to 1 ms', 12, 170, 0, true, [1]],
    ['value 100 seeks to the full length', 12, 170, 100, true, [170_000]],
  ])('slider: %s', async (_name, position, duration, percent, moved, seeks) => {
    const { track, native } = device();
    native.position = position;
    native.duration = duration;
    expect(await track.seek({ percent })).toBe(moved);
    expect(native.seeks).toEqual(seeks);
  });

  // The fraction is dropped before the skip: 25.3 counts as 25, giving 15000 or 35000 ms. From 7.9
  // a skip back would pass the start and goes to 1 ms, while 10.4 counts as 10 and lands on
  // exactly 0. Position -1 means the player cannot tell where it is, so no seek is sent.
  it.each([
    [7.9, -10, [1]],
    [10.4, -10, [0]],
    [25.3, -10, [15_000]],
    [25.3, 10, [35_000]],
    [-1, 10, []],
  ])('skip from %s s by %s s seeks to %j ms', async (position, by, seeks) => {
    const { track, native } = device();
    native.position = position;
    expect(await track.seek({ by })).toBe(seeks.length > 0);
    expect(native.seeks).toEqual(seeks);
  });

  it('release stops and frees the native track; position and length come from it', async () => {
    const { track, native } = device();
    native.position = 4;
    native.duration = 90;
    expect(await track.position()).toBe(4);
    expect(track.duration()).toBe(90);
    track.play();
    track.pause();
    track.release();
    // Only play and pause were asked for one by one; stop and release both come from the single
    // release call, in that order.
    expect(native.calls).toEqual(['play', 'pause', 'stop', 'release']);
  });
});

describe('WebViewAudioBackend (the web view media element)', () => {
  // Overrides only the element's creation, so the real web view audio code runs on scripted
  // elements that the test can reach.
  class ScriptedWebViewAudio extends HtmlWebViewAudio {
    readonly elements: HTMLAudioElement[] = [];
    protected override createElement(): HTMLAudioElement {
      const element = scriptedAudio();
      this.elements.push(element);
      return element;
    }
  }

  function webView() {
    const audio = new ScriptedWebViewAudio();
    const backend = new WebViewAudioBackend(audio);
    const { reports, heard } = recorder();
    const track = backend.load('http://host/a.mp3', { formats: ['mp3'] }, reports);
    const element = audio.elements[0];
    // A media element's duration has no setter, so it is defined over; configurable lets a later
    // call define it again.
    const at = (seconds: number, duration = 200) => {
      Object.defineProperty(element, 'duration', { value: duration, configurable: true });
      element.currentTime = seconds;
    };
    return { track, heard, element, at, backend };
  }

  it('is usable at once and reports playing, load (once), end and load errors', () => {
    const { heard, element, backend } = webView();
    expect(backend.ready()).toBeUndefined();
    // The second loadedmetadata must add no second 'loaded'. The error event is heard as
    // 'unplayable' because this back-end passes true for every load error.
    for (const type of ['playing', 'loadedmetadata', 'loadedmetadata', 'ended', 'error']) {
      element.dispatchEvent(new Event(type));
    }
    expect(heard).toEqual(['running', 'loaded', 'ended', 'unplayable']);
  });

  // With the default length of 200 s, 25 percent is 50 s. A skip back from 7 s stops at 0, since 7
  // is not more than 10.
  it.each([
    [{ percent: 25 }, 0, 50],
    [{ by: -10 }, 7, 0],
    [{ by: -10 }, 25, 15],
    [{ by: 10 }, 25, 35],
  ])('seek %j from %s s lands at %s s', async (to, from, landed) => {
    const { track, element, at } = webView();
    at(from);
    expect(await track.seek(to)).toBe(true);
    expect(element.currentTime).toBe(landed);
    expect(await track.position()).toBe(landed);
  });

  it('release drops the source and hears nothing more', () => {
    const { track, heard, element } = webView();
    track.release();
    element.dispatchEvent(new Event('playing'));
    expect(element.getAttribute('src')).toBeNull();
    expect(heard).toEqual([]);
  });
});
