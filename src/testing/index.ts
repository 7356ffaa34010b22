export * from './texts';
export * from './translation-stub';
export * from './ionic-fakes';
export * from './render-page';
export * from './async';
export * from './envelope';
export * from './mocks';
