import { CLIENT_FLOW_SLIDES } from './clientFlowSlides';
import { ClientFlowSlideView } from './ClientFlowSlideView';
import { GuideScreen } from '../shared/GuideScreen';

/** The client's guide: what guests see, from the link to the download. */
export function ClientFlowScreen() {
  return (
    <GuideScreen
      slides={CLIENT_FLOW_SLIDES}
      testID="client-flow-guide"
      renderSlide={(slide, page) => <ClientFlowSlideView slide={slide} page={page} />}
    />
  );
}
