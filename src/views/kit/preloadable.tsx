import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";

/** A component whose code comes apart from the first screen's, and can be fetched ahead. */
export interface Preloadable<P extends object> {
  /** Fetches and runs its module once; a failed fetch (offline) is tried again by the next call. */
  preload(): Promise<void>;
  /** The component: drawn at once when its code is in, else once it has come. */
  Component: (props: P) => ReactNode;
}

/**
 * A component of a module loaded on demand, or ahead with `preload()`. Code that is in already
 * renders in the same pass: a lazy component would suspend for a turn even then, and React
 * holds a revealed boundary back for up to 300 ms.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at its top level, as lazy() is
  function Component(props: P) {
    // Kept for the life of the element, so that it never switches from one to the other.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { preload: () => fetch().then(() => undefined), Component };
}
