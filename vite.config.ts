/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkApiBaseUrl } from './scripts/api-base-url.ts';

const backendPort = process.env.DEV_BACKEND_PORT ?? '5080';
const backend = `http://127.0.0.1:${backendPort}`;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isVitest = process.env.VITEST === 'true';
  // Test builds and unit tests run on the fake platform; every other build on the browser one.
  const platform = isVitest || mode === 'test' || env.VITE_PLATFORM === 'fake' ? 'fake' : 'browser';
  checkApiBaseUrl(env.VITE_API_BASE_URL);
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
    build: { sourcemap: false },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/setupTests.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts'],
    },
  };
});
