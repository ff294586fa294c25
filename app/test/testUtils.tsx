/* Rendering helpers shared by component tests. */
import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '@/store';

export * from '@testing-library/react-native';

type ProviderOptions = RenderOptions & {
  /** A store prepared by the test; a fresh one otherwise. */
  store?: AppStore;
  /** Leave out the navigation container, for components that bring their own. */
  withoutNavigation?: boolean;
};

/**
 * Renders `ui` inside a fresh store and a navigation container, with a userEvent session that
 * drives Jest's fake clock (call `jest.useFakeTimers()` in the test first).
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { store = makeStore(), withoutNavigation = false, ...renderOptions } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {withoutNavigation ? children : <NavigationContainer>{children}</NavigationContainer>}
    </Provider>
  );
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { store, user, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
