import { ONBOARDING_SLIDES } from './onboardingSlides';
import { OnboardingSlideView } from './OnboardingSlideView';
import { GuideScreen } from '../shared/GuideScreen';

/** The photographer's guide: how the app is used, step by step. */
export function OnboardingScreen() {
  return (
    <GuideScreen
      slides={ONBOARDING_SLIDES}
      testID="onboarding-guide"
      renderSlide={(slide, page) => <OnboardingSlideView slide={slide} page={page} />}
    />
  );
}
