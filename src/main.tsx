import { createRoot } from 'react-dom/client';
import { installPlatform, type PlatformSet } from './platform';

async function loadPlatform(): Promise<PlatformSet> {
  // The condition is a build-time constant, so the sim set never reaches a production build.
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    return (await import('./platform/sim')).createSimPlatform();
  }
  return (await import('./platform/device')).createDevicePlatform();
}

async function start(): Promise<void> {
  installPlatform(await loadPlatform());
  const { App, startUp } = await import('./App');
  await startUp();
  if (import.meta.env.VITE_PLATFORM === 'sim') await (await import('./testing/simHooks')).installSimHooks();
  createRoot(document.getElementById('root')!).render(<App />);
}

void start();
