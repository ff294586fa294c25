// Expo's Metro set-up, with two changes to how libraries are resolved.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * TypeBox's ES module build declares a module-level `var Object` (its `Type.Object`); once Babel
 * turns the module into CommonJS, the `Object.defineProperty(exports, ...)` it writes at the top
 * reads that variable before it is set, and the bundle stops there. Its CommonJS build names the
 * export without such a variable, so the app takes that one, on every platform.
 */
const TYPEBOX = '@sinclair/typebox';

/**
 * The stack navigator's one namespace import of react-native, which on the web would take in the
 * whole of react-native-web for the one member it reads; it gets that member alone.
 */
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const INTERACTION_MANAGER_SHIM = path.join(
  __dirname,
  'scripts',
  'metro-shims',
  'stackInteractionManager.js',
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    // Babel has already pointed the import at react-native-web's index.
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER_SHIM };
  }
  if (moduleName !== TYPEBOX && !moduleName.startsWith(`${TYPEBOX}/`)) {
    return resolve(context, moduleName, platform);
  }
  const asRequire = {
    ...context,
    isESMImport: false,
    unstable_conditionNames: context.unstable_conditionNames.filter((name) => name !== 'import'),
  };
  return resolve(asRequire, moduleName, platform);
};

module.exports = config;
