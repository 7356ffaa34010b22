export * from './texts';
export * from './translation-stub';
export * from './ionic-fakes';
export * from './render-page';
export * from './async';
export { createApiMock, provideApiMock, type ApiMock } from '../app/core/api/api.mock';
export { createLocalStorageMock, provideLocalStorageMock, type LocalStorageMock } from '../app/core/storage/local-storage.mock';
export { createPresenterMock, providePresenterMock, type MessagePresenterMock } from '../app/core/presenter/message-presenter.mock';
export { createNavigatorMock, createTabNavigatorMock, provideNavigatorMocks, type NavigatorMock, type TabNavigatorMock } from '../app/core/navigation/navigator.mock';
