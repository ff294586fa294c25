// Compares the gzipped main web bundle of the app with that of a bare Expo app that uses the same
// navigation, store and SVG libraries, built in the same run with the same toolchain.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root, run } from './lib.mjs';

const work = join(root, '.tmp', 'bench');
const bare = join(work, 'bare');
const env = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_STRIPE_CONNECT_AUTHORIZE_URL: '/dev-stripe/oauth/v2/authorize',
  EXPO_PUBLIC_STRIPE_CONNECT_CLIENT_ID: 'ca_kivaro_dev',
};

const bareApp = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';

const slice = createSlice({ name: 'hello', initialState: { text: 'Hello' }, reducers: {} });
const store = configureStore({ reducer: { hello: slice.reducer } });
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function Hello() {
  const text = useSelector((state) => state.hello.text);
  return (<><Svg width={20} height={20}><Circle cx={10} cy={10} r={9} fill="#F25438" /></Svg><Text>{text}</Text></>);
}
function Home() {
  return (<Drawer.Navigator><Drawer.Screen name="Hello" component={Hello} /></Drawer.Navigator>);
}
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}
registerRootComponent(App);
`;

function mainBundleSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const largest = bundles
    .map((name) => readFileSync(join(dir, name)))
    .sort((a, b) => b.length - a.length)[0];
  return gzipSync(largest, { level: 9 }).length;
}

rmSync(work, { recursive: true, force: true });
mkdirSync(bare, { recursive: true });
writeFileSync(join(bare, 'package.json'), JSON.stringify({ name: 'bare', main: 'index.js' }));
writeFileSync(
  join(bare, 'app.json'),
  JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
);
writeFileSync(
  join(bare, 'babel.config.js'),
  "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
);
writeFileSync(join(bare, 'index.js'), bareApp);
symlinkSync(join(root, 'node_modules'), join(bare, 'node_modules'), 'dir');

const exportArgs = (out) => ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
if ((await run('npx', exportArgs(join(work, 'app-dist')), { env })).code !== 0) process.exit(1);
if ((await run('npx', exportArgs(join(work, 'bare-dist')), { env, cwd: bare })).code !== 0)
  process.exit(1);

const appSize = mainBundleSize(join(work, 'app-dist'));
const bareSize = mainBundleSize(join(work, 'bare-dist'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`\nApp main bundle (gzip):  ${kb(appSize)}`);
console.log(`Bare Expo app (gzip):    ${kb(bareSize)}`);
console.log(`Ratio: ${(appSize / bareSize).toFixed(2)}`);
