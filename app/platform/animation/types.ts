/** How the platform runs the app's looping animations. */
export interface AnimationDriver {
  /** Whether `Animated` may hand transform and opacity animations to the native driver. */
  readonly useNativeDriver: boolean;
}
