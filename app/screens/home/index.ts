export { HomeScreen } from './HomeScreen';
export { StripeScreen } from './StripeScreen';
export { WebViewScreen } from './WebViewScreen';
