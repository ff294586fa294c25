import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { makeStore, type AppStore } from './store';

/** The one store of the process, created before the first screen is drawn. */
const appStore = makeStore();

/** Gives the store to everything below and shows the app root. */
export function Root({ store = appStore }: { store?: AppStore }) {
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
