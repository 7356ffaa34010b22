/*
 * Builds replacements for Navigator and TabNavigator whose methods are spies with quiet defaults,
 * and the providers that put them in a test's injector. A test creates the mocks, changes the
 * answers it cares about, passes them to provideNavigatorMocks and asserts on the same objects.
 */
import type { Provider } from '@angular/core';
import { vi, type Mocked } from 'vitest';
import { Navigator } from './navigator.service';
import { TabNavigator } from './tab-navigator';

export type NavigatorMock = Mocked<Navigator>;
export type TabNavigatorMock = Mocked<TabNavigator>;

/**
 * `Navigator` with every method a `vi.fn()`: pages open at once, modals and popovers close with
 * `results[name]` (nothing by default).
 */
export function createNavigatorMock(results: Record<string, unknown> = {}): NavigatorMock {
  // Created once per mock, so repeated root() calls return the same object and its calls add up.
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => false) };
  // The cast through unknown switches off the check for missing members, so a method added to
  // Navigator must be added here by hand. Results are looked up when an overlay opens, so a test
  // may still change them after creating the mock.
  return {
    registerRootNav: vi.fn(),
    root: vi.fn(() => nav),
    setRoot: vi.fn(async () => undefined),
    preload: vi.fn(),
    prepare: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    openModal: vi.fn(async (name: string) => results[name]),
    openPopover: vi.fn(async (name: string) => results[name]),
    isOpening: vi.fn(() => false),
    closeOverlays: vi.fn(async () => undefined),
    dismissTopOverlay: vi.fn(async () => false),
    topOverlay: vi.fn((): HTMLElement | null => null),
    overlayOpen: vi.fn(async () => false),
  } as unknown as NavigatorMock;
}

/** `TabNavigator` without a shell: pushes resolve, back has nothing to pop. */
export function createTabNavigatorMock(): TabNavigatorMock {
  // With a null shell no page counts as a tab root, and back() answering false lets the back
  // button go on to the root navigation.
  return {
    register: vi.fn(),
    unregister: vi.fn(),
    shell: vi.fn(() => null),
    selectTab: vi.fn(async () => false),
    activeNav: vi.fn(() => null),
    showTabRoot: vi.fn(async () => false),
    push: vi.fn(async () => undefined),
    back: vi.fn(async () => false),
  } as unknown as TabNavigatorMock;
}

/**
 * Defaults are created afresh on each call; a test that wants to assert on a mock has to pass its
 * own.
 */
export function provideNavigatorMocks(navigator: NavigatorMock = createNavigatorMock(), tabs: TabNavigatorMock = createTabNavigatorMock()): Provider[] {
  return [
    { provide: Navigator, useValue: navigator },
    { provide: TabNavigator, useValue: tabs },
  ];
}
