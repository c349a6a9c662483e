export * from './effects';
export * from './simulated-device';
export * from './simulated-files';
export * from './simulated-firebase';
export * from './simulated-local-notifications';
export * from './simulated-services';
export * from './simulated-web-view';
export * from './event-loop';
