/* The client's guide: what the guests see after the photographer sends their photos. */
import type { ImageSourcePropType } from 'react-native';

import { SLIDER_ELEVEN, SLIDER_THIRTEEN, SLIDER_TWELVE, type VectorImage } from '@/assets/images';

export type ClientFlowSlide =
  /** A full-window picture, without a title. */
  | { key: string; kind: 'picture'; image: ImageSourcePropType; description: string }
  /** The banner, a drawing and a title. */
  | { key: string; kind: 'drawing'; title: string; image: VectorImage };

export const CLIENT_FLOW_SLIDES: readonly ClientFlowSlide[] = [
  {
    key: 'one',
    kind: 'picture',
    image: require('@/assets/images/imagenew.png'),
    description:
      'Your clients get a text the moment you press Done: a link to view and buy their watermarked photos.',
  },
  {
    key: 'two',
    kind: 'picture',
    image: require('@/assets/images/imahgesnew1.png'),
    description:
      '…and an e-mail with the same link. They open it on any device and pick the photos they love.',
  },
  { key: 'eleven', kind: 'drawing', title: 'View Photos ', image: SLIDER_ELEVEN },
  { key: 'twelve', kind: 'drawing', title: 'Checkout Process ', image: SLIDER_TWELVE },
  { key: 'thirteen', kind: 'drawing', title: 'Download Photos ', image: SLIDER_THIRTEEN },
];
