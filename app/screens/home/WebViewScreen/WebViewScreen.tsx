import { placeholderScreen } from '@/navigation/PlaceholderScreen';

export const WebViewScreen = placeholderScreen('WebViewScreen');
