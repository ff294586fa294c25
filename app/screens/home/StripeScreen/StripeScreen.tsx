import { placeholderScreen } from '@/navigation/PlaceholderScreen';

export const StripeScreen = placeholderScreen('StripeScreen');
