/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkApiBaseUrl, checkMaxImageMegabytes, checkSiteUrl } from './scripts/build-settings.ts';

const backendPort = process.env.DEV_BACKEND_PORT ?? '5080';
const backend = `http://127.0.0.1:${backendPort}`;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isVitest = process.env.VITEST === 'true';
  // Test builds and unit tests run on the fake platform; every other build on the browser one.
  const platform = isVitest || mode === 'test' || env.VITE_PLATFORM === 'fake' ? 'fake' : 'browser';
  checkApiBaseUrl(env.VITE_API_BASE_URL);
  checkSiteUrl(env.VITE_SITE_URL);
  checkMaxImageMegabytes(env.VITE_MAX_IMAGE_MB);
  return {
    plugins: [react()],
    resolve: {
      alias: {
        '#platform-impl': fileURLToPath(new URL(`./src/platform/${platform}/index.ts`, import.meta.url)),
      },
    },
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
      __APP_BUILD_NUMBER__: JSON.stringify('1'),
      __TEST_BUILD__: JSON.stringify(platform === 'fake'),
      __UNIT_TEST__: JSON.stringify(isVitest),
    },
    server: {
      proxy: {
        '/v1': backend,
        '/chat': { target: backend, ws: true },
        '/__test': backend,
      },
    },
    // Every browser the app supports preloads modules itself. The page names the first screen's
    // modules up front; a later screen's code is fetched ahead while the main thread is idle, where
    // adding a preload link per module would cost more main-thread time than it saves.
    build: {
      sourcemap: false,
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/setupTests.ts'],
      // Generous bounds for a machine shared with other builds; no test waits for time to pass.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    },
  };
});
