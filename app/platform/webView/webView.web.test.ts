import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { AppWebView } from './index.web';

describe('the browser web view', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else Reflect.deleteProperty(globalThis, 'location');
  });

  it('opens the page as the tab itself, once, and reports nothing', () => {
    const assign = jest.fn();
    // Has to be configurable, or afterEach could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'location', { value: { assign }, configurable: true });
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    const address = 'https://connect.example/oauth/authorize?state=u1';
    const view = render(
      createElement(AppWebView, { uri: address, onLoadEnd, onNavigationStateChange }),
    );
    view.rerender(createElement(AppWebView, { uri: address, onLoadEnd, onNavigationStateChange }));
    // One call after two renders: the effect depends on the address, which stayed the same.
    expect(assign.mock.calls).toEqual([[address]]);
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(onNavigationStateChange).not.toHaveBeenCalled();
  });
});
