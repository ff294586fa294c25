// What @react-navigation/stack reads from react-native through `import * as ReactNative`: on the
// web that import would bring every export of react-native-web (lists, pickers, switches ...)
// into the first load, for this one member.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
