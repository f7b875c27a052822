import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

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
  const connectHosts = [env.VITE_API_BASE_URL, env.VITE_PAY_BASE_URL, env.VITE_MQTT_URL, env.VITE_SIM_URL, env.VITE_MAP_SERVICE_URL]
    .filter((u): u is string => !!u)
    .map((u) => {
      try {
        const url = new URL(u);
        return `${url.protocol}//${url.host}`;
      } catch {
        return '';
      }
    })
    .filter(Boolean);
  const wsHosts = connectHosts.map((h) => h.replace(/^http/, 'ws'));
  const ossHost = env.VITE_OSS_ENDPOINT ? `${env.VITE_OSS_PROTOCOL || 'https'}://*.${env.VITE_OSS_ENDPOINT}` : '';
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${env.VITE_OSS_HOST ?? ''} ${ossHost} ${env.VITE_MAP_TILE_HOSTS ?? ''} ${connectHosts.join(' ')}`.trim(),
    `connect-src 'self' ${[...connectHosts, ...wsHosts, ossHost, env.VITE_OSS_HOST ?? ''].join(' ')}`.trim(),
    "frame-src 'none'",
    "object-src 'none'",
  ].join('; ');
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
