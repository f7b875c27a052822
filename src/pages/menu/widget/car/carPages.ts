import type { ComponentType } from 'react';

type PageModule = Record<string, unknown>;

// The chart and riding-record pages belong to their own features and load on demand; they are found by
// file name so that the tab does not pull them into the first chunk.
const modules: Record<string, Record<string, () => Promise<PageModule>>> = {
  OilPage: import.meta.glob<PageModule>('../../../**/OilPage.tsx'),
  VoltagePage: import.meta.glob<PageModule>('../../../**/VoltagePage.tsx'),
  OdometerPage: import.meta.glob<PageModule>('../../../**/OdometerPage.tsx'),
  CyclingRecordPage: import.meta.glob<PageModule>('../../../**/CyclingRecordPage.tsx'),
  CarCheck: import.meta.glob<PageModule>('../../../**/CarCheck.tsx'),
};

export type CarServicePageName = keyof typeof modules & string;

async function load(name: string): Promise<ComponentType<never> | undefined> {
  const loader = Object.values(modules[name] ?? {})[0];
  if (!loader) return undefined;
  const found = (await loader())[name];
  return typeof found === 'function' ? (found as ComponentType<never>) : undefined;
}

/** Finds a service page by name; undefined while its feature is not part of the build. Tests replace it. */
export const carPages = {
  find: (name: CarServicePageName): Promise<ComponentType<never> | undefined> => load(name),
};
