export { ClientFlowScreen } from './ClientFlowScreen';
export { ContactUsScreen } from './ContactUsScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { PotentialScreen } from './PotentialScreen';
export { UserGuideScreen } from './UserGuideScreen';
