export * from './texts';
export * from './translation-stub';
export * from './ionic-fakes';
export * from './render-page';
