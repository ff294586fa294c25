// Compares the gzipped first-load JavaScript of the web app with that of a bare Expo app that uses the same
// navigation, store and SVG libraries, built in the same run with the same toolchain.
import { mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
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

/** The scripts the page loads before anything else: those its index.html names, once each. */
function firstLoadScripts(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...page.matchAll(/\/?(_expo\/static\/js\/web\/[^"]+?\.js)"/g)].map((m) => m[1]);
  return [...new Set(named)].map((file) => join(dist, file));
}

/** The first load's JavaScript, each file gzipped at level 9, in bytes. */
export function firstLoadGzipped(dist) {
  return firstLoadScripts(dist).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** The first load's JavaScript as the service sends it to a browser that takes brotli. */
export function firstLoadBrotli(dist) {
  return firstLoadScripts(dist).reduce((sum, file) => sum + statSync(`${file}.br`).size, 0);
}

/** Exports the bare Expo app into a scratch folder; resolves with its output folder. */
export async function buildBareApp() {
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
  const out = join(work, 'bare-dist');
  if ((await run('npx', exportArgs(out), { env, cwd: bare })).code !== 0) {
    throw new Error('the bare Expo app did not build');
  }
  return out;
}

const exportArgs = (out) => ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];

async function main() {
  const appDist = join(work, 'app-dist');
  const bareDist = await buildBareApp();
  if ((await run('npx', exportArgs(appDist), { env })).code !== 0) process.exit(1);
  const appSize = firstLoadGzipped(appDist);
  const bareSize = firstLoadGzipped(bareDist);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`\nApp first load (gzip):   ${kb(appSize)}`);
  console.log(`Bare Expo app (gzip):    ${kb(bareSize)}`);
  console.log(`Ratio: ${(appSize / bareSize).toFixed(2)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
