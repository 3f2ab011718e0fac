import { act, render } from '@testing-library/react-native';

import { pressSystemBack } from './backHandler';
import { serveEmptyContent } from './emptyContent';
import { setUpContentServer } from './server';
import { App } from '../navigation/App';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/types';

/**
 * Renders the whole app and lets the splash pass, so a screen is tested inside the real
 * navigators. Needs jest fake timers (the splash waits 2000 ms).
 */
export async function renderApp() {
  const view = await render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return view;
}

/** Pushes a root route, as a list or tile would. */
export async function pushRoute<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name]
    ? [RootStackParamList[Name]?]
    : [RootStackParamList[Name]]
) {
  await act(async () => {
    // The tuple above already ties the parameters to the route.
    (navigationRef.navigate as (n: string, p?: unknown) => void)(name, params[0]);
  });
}

/** Presses the system back button (see backHandler.ts; mock BackHandler in the test file). */
export async function systemBack() {
  await act(async () => {
    pressSystemBack();
  });
}

/** Lets pending fetches answer and their state land. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The usual frame of a screen test: HTTP faked at the boundary with every content GET answered
 * empty (a test serves what it needs on top), fake timers for the splash, and logged errors kept
 * out of the output.
 */
export function setUpAppTests() {
  setUpContentServer();
  beforeEach(() => {
    serveEmptyContent();
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
