import { type ComponentType, lazy } from 'react';

export interface OnDemand {
  load(): Promise<ComponentType>;
  /** The page's component once its code is there. */
  readonly loaded: ComponentType | undefined;
  /** The page's component while its code loads. */
  readonly Lazy: ComponentType;
}

/** A page whose code loads on demand, once (and again after a failed load). */
export function onDemand(load: () => Promise<ComponentType>): OnDemand {
  let pending: Promise<ComponentType> | undefined;
  const page: { -readonly [K in keyof OnDemand]: OnDemand[K] } = {
    loaded: undefined,
    load: () => {
      pending ??= load().then(
        (c) => (page.loaded = c),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    Lazy: lazy(() => page.load().then((c) => ({ default: c }))),
  };
  return page;
}

/** A page whose code comes with its parent's. */
export function ready(page: ComponentType): OnDemand {
  return { loaded: page, load: () => Promise.resolve(page), Lazy: page };
}

/**
 * Once its code is there (fetched ahead, in the background or beside another load) a page renders in
 * the same pass as its parent: a lazy component would still suspend once and render in a later,
 * time-sliced pass. Needs a `Suspense` above it for the time its code loads.
 */
export function OnDemandPage({ page }: { page: OnDemand }) {
  const Page = page.loaded ?? page.Lazy;
  return <Page />;
}
