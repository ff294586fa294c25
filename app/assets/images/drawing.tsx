import type { ComponentProps, ReactElement, ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { ClipPath, Image, Rect } from 'react-native-svg';

/** What a screen may pass to a drawing: size, style, colour and any other Svg property. */
export type SvgProps = ComponentProps<typeof Svg>;

/** A catalogue drawing: an SVG component with its own size and view box. */
export type VectorImage = {
  (props: SvgProps): ReactElement;
  displayName?: string;
};

/**
 * Intrinsic size in points, the view box the drawing's coordinates use and, for one-colour icons
 * drawn in `currentColor`, their default colour.
 */
type Frame = { width: number; height: number; viewBox?: string; color?: string };

/**
 * Wraps `content` in an Svg with the given intrinsic size. Properties passed by the caller come
 * last, so a screen's `width`, `height`, `style`, `color` or `fill` always win.
 */
export function drawing(name: string, frame: Frame, content: ReactNode): VectorImage {
  const { width, height, viewBox = `0 0 ${width} ${height}`, color } = frame;
  const Drawing = (props: SvgProps) => (
    <Svg width={width} height={height} viewBox={viewBox} color={color} {...props}>
      {content}
    </Svg>
  );
  Drawing.displayName = name;
  return Drawing;
}

type PictureFrameOptions = {
  /** Corner radius of the frame, in view box units. */
  radius?: number;
  /** Colour of the frame's outline; no outline when left out. */
  outline?: string;
  outlineWidth?: number;
};

/**
 * A frame whose fill is a packaged picture, cropped to the frame's rounded outline. The clip id is
 * fixed per drawing: two copies on one page define identical clips, so sharing the id is harmless.
 */
export function pictureFrame(
  name: string,
  frame: { width: number; height: number },
  picture: ImageSourcePropType,
  { radius = 0, outline, outlineWidth = 2 }: PictureFrameOptions = {},
): VectorImage {
  const { width, height } = frame;
  const clipId = `kivaro-clip-${name}`;
  // Keep the outline inside the frame: its stroke is centred on the rectangle's edge.
  const inset = outline ? outlineWidth / 2 : 0;
  return drawing(
    name,
    frame,
    <>
      <ClipPath id={clipId}>
        <Rect
          x={inset}
          y={inset}
          width={width - 2 * inset}
          height={height - 2 * inset}
          rx={radius}
          ry={radius}
        />
      </ClipPath>
      <Image
        href={picture}
        x={0}
        y={0}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
      />
      {outline ? (
        <Rect
          x={inset}
          y={inset}
          width={width - 2 * inset}
          height={height - 2 * inset}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={outline}
          strokeWidth={outlineWidth}
        />
      ) : null}
    </>,
  );
}

/** Round-capped strokes in the drawing's current colour, the line style of the icons. */
export const lineStyle = {
  fill: 'none',
  stroke: 'currentColor',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An SVG arc path from angle `a0` to `a1` (degrees, clockwise from twelve o'clock). */
export function arcPath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const point = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return `${(cx + r * Math.sin(rad)).toFixed(3)} ${(cy - r * Math.cos(rad)).toFixed(3)}`;
  };
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${point(a0)} A${r} ${r} 0 ${large} ${sweep} ${point(a1)}`;
}
