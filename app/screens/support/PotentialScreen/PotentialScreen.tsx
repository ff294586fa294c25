import { POTENTIAL_SLIDES } from './potentialSlides';
import { PotentialSlideView } from './PotentialSlideView';
import { GuideScreen } from '../shared/GuideScreen';

/** The pitch guide: how to offer photos to potential clients at an event. */
export function PotentialScreen() {
  return (
    <GuideScreen
      slides={POTENTIAL_SLIDES}
      testID="pitch-guide"
      renderSlide={(slide, page) => <PotentialSlideView slide={slide} page={page} />}
    />
  );
}
