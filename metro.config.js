// Expo's Metro set-up, with one change to how a library is resolved.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * TypeBox's ES module build declares a module-level `var Object` (its `Type.Object`); once Babel
 * turns the module into CommonJS, the `Object.defineProperty(exports, ...)` it writes at the top
 * reads that variable before it is set, and the bundle stops there. Its CommonJS build names the
 * export without such a variable, so the app takes that one, on every platform.
 */
const TYPEBOX = '@sinclair/typebox';
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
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
