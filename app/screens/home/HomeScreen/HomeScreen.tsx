import { placeholderScreen } from '@/navigation/PlaceholderScreen';

export const HomeScreen = placeholderScreen('HomeScreen');
