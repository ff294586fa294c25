export { SignedInShell } from './SignedInShell';
export * from './headerOptions';
export { NavigationCenterHeader } from './headers/NavigationCenterHeader';
export { NavigationLeftHeader } from './headers/NavigationLeftHeader';
export { NavigationRightHeader } from './headers/NavigationRightHeader';
export { shellWith } from './routing';
export type { AppNavigator, AppRouteName, RoutingNavigation } from './routing';
export { useAppNavigation } from './useAppNavigation';
