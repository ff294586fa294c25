export { SignedInShell } from './SignedInShell';
export * from './headerOptions';
export { NavigationCenterHeader } from './headers/NavigationCenterHeader';
export { NavigationLeftHeader } from './headers/NavigationLeftHeader';
export { NavigationRightHeader } from './headers/NavigationRightHeader';
export { navigateTo, replaceWith, shellWith } from './routing';
export type { AppRouteName, RoutingNavigation } from './routing';
