import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code (and the libraries it alone uses) loads when it is first drawn: a chunk
 * of its own in the web build. `Placeholder` stands in its place until then.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder: ComponentType<Props> = () => null,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyComponent(props: Props) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}
