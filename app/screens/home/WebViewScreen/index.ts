export { WebViewScreen, LOAD_FAILED_TEXT } from './WebViewScreen';
export { authorizationAddress, returnOutcome } from './stripeAddresses';
