export * from './audio-player.factory';
export * from './reader-audio-player';
export * from './single-track-player';
export * from './time-text';
