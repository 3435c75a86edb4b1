/**
 * An audio element for unit tests: jsdom's cannot play, so play() resolves, pause() fires 'pause' as a
 * browser does and load() does nothing; the test dispatches the other media events by hand.
 */
export function scriptedAudio(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.play = () => Promise.resolve();
  element.pause = () => void element.dispatchEvent(new Event('pause'));
  element.load = () => undefined;
  return element;
}
