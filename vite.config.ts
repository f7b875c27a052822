import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy, resolveAddresses } from './src/config/addresses.ts';

// Two modes: `sim` (browser build against the local stand-ins) and `production` (device build).
export default defineConfig(({ mode }) => {
  // A sim build for stand-ins on another port (SIM_PORT): every sim address follows it. Values set in
  // the process environment win over the .env files.
  if (mode === 'sim' && process.env.SIM_PORT) {
    for (const [k, v] of Object.entries(loadEnv('sim', process.cwd(), 'VITE_'))) {
      if (v.includes(':18901')) process.env[k] ??= v.replaceAll(':18901', `:${process.env.SIM_PORT}`);
    }
  }
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const csp = contentSecurityPolicy(resolveAddresses(env));
  return {
    plugins: [
      react(),
      {
        name: 'csp',
        transformIndexHtml: (html) => html.replace('__CSP__', csp),
      },
    ],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      reportCompressedSize: true,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
