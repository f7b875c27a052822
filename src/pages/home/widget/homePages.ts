import type { ComponentType } from 'react';

type PageModule = Record<string, unknown>;

// The pages the home grid opens live with their own features and load on demand; they are found by
// file name so that the home tab does not pull them into the first chunk.
const modules: Record<string, Record<string, () => Promise<PageModule>>> = {
  CarLocationPage: import.meta.glob<PageModule>('../../**/CarLocationPage.tsx'),
  DrivingModelPage: import.meta.glob<PageModule>('../../**/DrivingModelPage.tsx'),
  ElectronicPage: import.meta.glob<PageModule>('../../**/ElectronicPage.tsx'),
  CyclingRecordPage: import.meta.glob<PageModule>('../../**/CyclingRecordPage.tsx'),
  CarProtection: import.meta.glob<PageModule>('../../**/CarProtection.tsx'),
  ShakeProtection: import.meta.glob<PageModule>('../../**/ShakeProtection.tsx'),
  ShareTypeSelect: import.meta.glob<PageModule>('../../**/ShareTypeSelect.tsx'),
  MyCarPage: import.meta.glob<PageModule>('../../**/MyCarPage.tsx'),
};

export type HomePageName = keyof typeof modules & string;

async function load(name: string): Promise<ComponentType<never> | undefined> {
  const loader = Object.values(modules[name] ?? {})[0];
  if (!loader) return undefined;
  const found = (await loader())[name];
  return typeof found === 'function' ? (found as ComponentType<never>) : undefined;
}

/** Finds a page component by name; undefined while its feature is not part of the build. Tests replace it. */
export const homePages = {
  find: (name: HomePageName): Promise<ComponentType<never> | undefined> => load(name),
};
