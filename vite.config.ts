import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, resolveAddresses } from './src/config/addresses.ts';

/** Modules the entry imports at once on start; their chunks are fetched beside it, not after it has run. */
const START_MODULES = [
  /\/src\/App\.tsx$/,
  /\/src\/platform\/(device|sim)\/index\.ts$/,
  /\/src\/testing\/simHooks\.ts$/,
  // In a browser the plugins the first screen calls (stored preferences, app state, the location
  // permission) answer from web code each fetches at its first call, one after another; fetched here
  // together instead. In the app the native plugins answer and these small files stay unused.
  /\/@capacitor\/(preferences|app|geolocation)\/dist\/esm\/web\.js$/,
];

function startChunksPreload(): Plugin {
  return {
    name: 'start-chunks-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const files = new Set<string>();
        const add = (file: string) => {
          const c = bundle[file];
          if (c?.type !== 'chunk' || c.isEntry || files.has(file)) return;
          files.add(file);
          c.imports.forEach(add);
        };
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && START_MODULES.some((m) => m.test(c.facadeModuleId ?? ''))) add(c.fileName);
        }
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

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
      startChunksPreload(),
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
