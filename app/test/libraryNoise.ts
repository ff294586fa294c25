/* Development warnings of libraries that say nothing about the app under test: Jest's output and
   the loopback harness's captured console leave them out, so a test sees the app's own messages. */

const NOISE: RegExp[] = [
  // Redux Toolkit's development checks time every dispatch and warn past 32 ms: on a loaded
  // machine that measures the machine, not the app (production builds have no such checks).
  /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/,
  // The root stack, the drawer and the home stack each have a route named `HomeScreen` by design.
  /^Found screens with the same name nested inside one another\./,
  // React Navigation's stack still uses what React Native deprecates; nothing for the app to do.
  /^InteractionManager has been deprecated/,
];

/** Whether a console call's arguments are one of the warnings above. */
export function isLibraryNoise(args: readonly unknown[]): boolean {
  const [first] = args;
  return typeof first === 'string' && NOISE.some((pattern) => pattern.test(first));
}
