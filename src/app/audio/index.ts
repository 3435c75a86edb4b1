export * from './audio-player.factory';
export * from './listening-reporter';
export * from './page-audio-player';
export * from './reader-audio-player';
export * from './single-track-player';
export * from './time-text';
export * from './track-options';
