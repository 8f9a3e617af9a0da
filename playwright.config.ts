import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Two builds are served: the default one without advertisements, and one with the
// offline house advertising network for the tests of advertising itself.
// E2E_DIST / E2E_PORT let a developer point the default server at another build folder.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const port = Number(process.env.E2E_PORT ?? 4174);
const houseDist = process.env.E2E_HOUSE_DIST ?? 'dist-e2e-house';
const housePort = Number(process.env.E2E_HOUSE_PORT ?? 4175);

export const houseBaseUrl = `http://localhost:${housePort}/`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 915 },
  },
  webServer: [
    {
      command: `npx vite preview --outDir ${dist} --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir ${houseDist} --port ${housePort} --strictPort --bypass-lock`,
      url: `http://localhost:${housePort}/`,
      reuseExistingServer: false,
    },
  ],
});
