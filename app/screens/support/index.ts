export { ClientFlowScreen } from './ClientFlowScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { PotentialScreen } from './PotentialScreen';
export { UserGuideScreen } from './UserGuideScreen';
