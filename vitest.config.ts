import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Unit tests see the sim build's settings, as the browser build does.
    env: { ...loadEnv('sim', process.cwd(), 'VITE_'), TZ: 'Asia/Shanghai' },
    // Room for a machine busy with other work; tests wait for states, not times.
    testTimeout: 30_000,
  },
});
