import { createRoot } from 'react-dom/client';
import { installPlatform, type PlatformSet } from './platform';
import { registerVehicleBackend } from './utils/VehicleBackend';
import { installCommonUi } from './widget/overlay/CommonDialogs';

async function loadPlatform(): Promise<PlatformSet> {
  // The condition is a build-time constant, so the sim set never reaches a production build.
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    return (await import('./platform/sim')).createSimPlatform();
  }
  return (await import('./platform/device')).createDevicePlatform();
}

async function start(): Promise<void> {
  // The app's code is fetched while the platform set loads; neither waits for the other.
  const app = import('./App');
  installPlatform(await loadPlatform());
  installCommonUi();
  // Browser-test hooks (sim build only) are set up beside the start-up; they are in place before the root.
  const hooks = import.meta.env.VITE_PLATFORM === 'sim' ? import('./testing/simHooks').then((m) => m.installSimHooks()) : undefined;
  // The current vehicle's backend reads load with the services at their first use, after the first screen.
  registerVehicleBackend(async () => (await import('./service/installVehicleBackend')).serviceVehicleBackend);
  const { App, startUp, startUpServices } = await app;
  await startUp();
  await hooks;
  // WeChat and Bluetooth wait for the first screen so that they never hold it up.
  createRoot(document.getElementById('root')!).render(<App onFirstFrame={() => void startUpServices()} />);
}

void start();
