import type { ComponentType } from 'react';
import { L } from '../../utils/L';

type PageModule = Record<string, unknown>;

// Pages of other features that the account tab opens. They are found by file name, so that the tab
// neither pulls them into the first chunk nor breaks while one of them is not part of the build.
const modules: Record<string, Record<string, () => Promise<PageModule>>> = {
  MyCarPage: import.meta.glob<PageModule>('../**/MyCarPage.tsx'),
  FeedbackPage: import.meta.glob<PageModule>('../**/FeedbackPage.tsx'),
  StorePage: import.meta.glob<PageModule>('../**/StorePage.tsx'),
  ServiceSubscriptionPage: import.meta.glob<PageModule>('../**/ServiceSubscriptionPage.tsx'),
  MaintenanceRecordPage: import.meta.glob<PageModule>('../**/MaintenanceRecordPage.tsx'),
  ShareListPage: import.meta.glob<PageModule>('../**/ShareListPage.tsx'),
};

export type AccountTabPageName = keyof typeof modules;

/** The page component by its export name, or undefined when it is not in the build. */
export async function findAccountTabPage(name: AccountTabPageName): Promise<ComponentType | undefined> {
  const load = Object.values(modules[name] ?? {})[0];
  if (!load) {
    L.log(`${name} is not available`);
    return undefined;
  }
  try {
    const page = (await load())[name];
    return typeof page === 'function' ? (page as ComponentType) : undefined;
  } catch (e) {
    L.log(`${name} not loaded`, e);
    return undefined;
  }
}
