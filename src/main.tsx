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
  if (import.meta.env.VITE_PLATFORM === 'sim') await (await import('./testing/simHooks')).installSimHooks();
  const { App, startUp, startUpServices } = await import('./App');
  await startUp();
  // WeChat and Bluetooth wait for the first screen so that they never hold it up.
  createRoot(document.getElementById('root')!).render(<App onFirstFrame={() => void startUpServices()} />);
}

void start();
