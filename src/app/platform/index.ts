// The app's native interfaces. Pages and services inject these classes; which form stands
// behind them (phone, browser or simulated phone) is chosen in the provider files only.
export * from './analytics';
export * from './app-badge';
export * from './app-lifecycle';
export * from './background-audio';
export * from './data-directory';
export * from './device-info';
export * from './device-platform';
export * from './external-browser';
export * from './file-transfer';
export * from './keyboard-bar';
export * from './lock-screen-controls';
export * from './native-http';
export * from './native-media';
export * from './native-store';
export * from './network-status';
export * from './notification-settings';
export * from './photo-library';
export * from './platform-unavailable';
export * from './push-messaging';
export * from './share-sheet';
export * from './splash-screen-control';
export * from './status-bar-control';
export * from './web-view-audio';
export * from './audio-backend';
