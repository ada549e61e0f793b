// `npm run bench`: builds the production app and a bare React + MUI spinner page from the same
// node_modules, loads both cold, alternating, under the mobile throttling of page-speed tools, and
// prints medians and ratios. Two more bare pages are the floor of the stack under the same driver:
// the spinner behind an HTML first paint (blocking time), and one Button (taps). It prints figures
// only: it never fails (exit code 0 whatever it finds).
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { StandInBackend } from '../../dev-backend/server.ts';
import { firstRouteJs } from '../first-route-js.mjs';
import { flows, phoneContextOptions, type Flow, type Step } from './interactions.ts';
import { printStackFigures, probeDashboardStack, STACK_PROBE } from './stackProbe.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const out = `${root}.bench/`;
const loadRuns = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const flowRuns = Number(process.env.BENCH_FLOW_RUNS ?? 3);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The mobile profile of page-speed tools.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const cpuSlowdown = 4;
const goodTapMs = 200;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

async function buildPages(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: `${out}app`, emptyOutDir: true },
  });
  // The bare pages: the spinner, the spinner behind an HTML first paint, and one Button.
  for (const page of ['bare', 'bare-splash', 'bare-tap'])
    await build({
      root: `${root}scripts/bench/${page}`,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: `${out}${page}`, emptyOutDir: true },
    });
}

/**
 * Measures what Event Timing, layout shifts and long tasks report, from before the page's own scripts
 * run, and when the first route (the app's first React screen, the bare page's spinner) is drawn.
 */
function recordPerformance(): void {
  const w = window as unknown as {
    benchEvents: { start: number; duration: number }[];
    benchShift: number;
    benchLongTasks: { start: number; duration: number }[];
    benchFirstRoute: number;
  };
  w.benchEvents = [];
  w.benchShift = 0;
  w.benchLongTasks = [];
  w.benchFirstRoute = Number.NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[])
      if (entry.interactionId) w.benchEvents.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      if (!entry.hadRecentInput) w.benchShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The first route: a screen the app's navigator marks drawn, or the bare page's spinner.
  const firstRoute = '[data-route-ready], [aria-label="Loading"]';
  const drawnObserver = new MutationObserver(() => {
    if (!document.querySelector(firstRoute)) return;
    drawnObserver.disconnect();
    // Drawn once the frame that shows it has been produced.
    requestAnimationFrame(() => setTimeout(() => (w.benchFirstRoute = performance.now()), 0));
  });
  drawnObserver.observe(document, { subtree: true, childList: true, attributes: true });
}

async function newPhonePage(
  browser: Browser,
  baseURL: string,
  throttleNetwork: boolean,
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    baseURL,
    ...phoneContextOptions,
  });
  const page = await context.newPage();
  await page.addInitScript(recordPerformance);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (throttleNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return [context, page];
}

interface LoadFigures {
  fcp: number;
  shift: number;
  firstRoute: number;
  /** Total blocking time from the first paint until the first screen a shifter uses has settled. */
  blocking: number;
}

/**
 * Resolves once an element matching `selector` (and reading `text`, when given) is in the page. The page
 * waits for itself: Playwright's locators would first evaluate its injected script in the page, a long
 * task the page's own figures would count.
 */
async function untilShown(page: Page, selector: string, text?: string): Promise<void> {
  const shown = page.evaluate(
    ([wanted, wantedText]) =>
      new Promise<void>((done) =>
        // The check is a parameter, not a named constant: tsx would wrap a named one in a helper
        // the page does not have.
        ((found: () => boolean) => {
          if (found()) return done();
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            done();
          });
          observer.observe(document, { subtree: true, childList: true, characterData: true });
        })(() =>
          [...document.querySelectorAll(wanted)].some(
            (element) => wantedText === undefined || element.textContent?.trim() === wantedText,
          ),
        ),
      ),
    [selector, text] as const,
  );
  await withinMinute(shown, `${selector} ${text ?? ''} was not shown`);
}

/** `promise`, or a failure after a minute: a page that never draws stops its flow, not the bench. */
async function withinMinute<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(failure)), 60_000);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function coldLoad(browser: Browser, origin: string, isApp: boolean): Promise<LoadFigures> {
  const [context, page] = await newPhonePage(browser, origin, true);
  try {
    await page.goto('/', { waitUntil: 'load', timeout: 60_000 });
    // The app: wait until the splash has led to the login screen, so its drawing is counted too.
    if (isApp) await untilShown(page, 'button', 'Sign In');
    else await untilShown(page, '[aria-label="Loading"]');
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const w = window as unknown as {
        benchShift: number;
        benchLongTasks: { start: number; duration: number }[];
        benchFirstRoute: number;
      };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      return {
        fcp,
        shift: w.benchShift,
        firstRoute: w.benchFirstRoute,
        blocking: w.benchLongTasks
          .filter((task) => task.start + task.duration > fcp)
          .reduce((total, task) => total + Math.max(0, task.duration - 50), 0),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Resolves with the time from the first touch or press after now (the tap itself, not the test
 * driver's checks before it) until one more element than now matches `selector`.
 */
function watchDrawn(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done) => {
        const since = performance.now();
        let tapped: number | undefined;
        for (const type of ['touchstart', 'pointerdown', 'keydown'])
          window.addEventListener(type, (event) => void (tapped ??= event.timeStamp), {
            capture: true,
            once: true,
          });
        const before = document.querySelectorAll(wanted).length;
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(wanted).length > before) {
            observer.disconnect();
            done(performance.now() - (tapped ?? since));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    selector,
  );
}

/**
 * Runs a timed step: the longest interaction from its start to the next paint after it, or, for a
 * step that names what it draws, the time until that has drawn.
 */
async function timeStep(page: Page, step: Step, backend: StandInBackend): Promise<number> {
  if (step.measure) return step.measure({ page, backend });
  const since = await page.evaluate(() => performance.now());
  if (step.drawn) {
    const drawn = watchDrawn(page, step.drawn);
    await step.run({ page, backend });
    return withinMinute(drawn, `${step.drawn} was not drawn`);
  }
  await step.run({ page, backend });
  // Event Timing reports an interaction once the frame after it has been painted.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
  );
  const durations = await page.evaluate(
    (from) =>
      (window as unknown as { benchEvents: { start: number; duration: number }[] }).benchEvents
        .filter((entry) => entry.start >= from)
        .map((entry) => entry.duration),
    since,
  );
  // Below the 16 ms threshold nothing is reported.
  return Math.max(16, ...durations);
}

/** BENCH_FLOWS="first opens,shifts" runs only those flows. */
const chosenFlows = process.env.BENCH_FLOWS
  ? flows.filter((flow) => process.env.BENCH_FLOWS!.split(',').includes(flow.name))
  : flows;

async function runFlows(
  browser: Browser,
  backend: StandInBackend,
  flowList: readonly Flow[],
): Promise<Map<string, number[]>> {
  const taps = new Map<string, number[]>();
  for (let run = 0; run < flowRuns; run++) {
    for (const flow of flowList) {
      backend.reset();
      const [context, page] = await newPhonePage(browser, backend.origin, false);
      page.setDefaultTimeout(20_000);
      try {
        for (const step of flow.steps) {
          if (!step.name) {
            await step.run({ page, backend });
            continue;
          }
          const ms = await timeStep(page, step, backend);
          taps.set(step.name, [...(taps.get(step.name) ?? []), ms]);
        }
      } catch (error) {
        console.log(`  (flow "${flow.name}" stopped in run ${run + 1}: ${String(error).split('\n')[0]})`);
      } finally {
        await context.close();
      }
    }
  }
  return taps;
}

/**
 * The yardstick of the taps: the same driver's taps on a bare React + MUI page, one Button that shows
 * or hides a line. What a tap costs there, the app's taps cannot go below.
 */
const yardstick: Flow = {
  name: 'yardstick',
  steps: [
    {
      run: async ({ page }) => {
        await page.goto('/');
        await untilShown(page, 'button', 'Sign In');
      },
    },
    ...['1st', '2nd', '3rd'].map((nth, index) => ({
      name: `bare page: a Button's ${nth} tap`,
      run: async ({ page }: { page: Page }) => {
        await page.getByRole('button', { name: 'Sign In' }).tap();
        await expect(page.getByText('Please enter email address')).toHaveCount(index % 2 === 0 ? 1 : 0);
      },
    })),
  ],
};

function printTaps(taps: Map<string, number[]>): void {
  const width = Math.max(...[...taps.keys()].map((name) => name.length)) + 2;
  for (const [name, values] of taps) {
    const ms = median(values);
    const mark = ms <= goodTapMs ? '' : '  over';
    console.log(
      `  ${name.padEnd(width)}${`${ms.toFixed(0)} ms`.padStart(8)}   (${values.join(', ')})${mark}`,
    );
  }
}

async function main(): Promise<void> {
  console.log('Building the production app and the bare React + MUI pages ...');
  await buildPages();
  const appJs = firstRouteJs(`${out}app`);
  const bareJs = firstRouteJs(`${out}bare`, null);

  const app = new StandInBackend({ port: 0, testControl: false, distDir: `${out}app` });
  const bare = new StandInBackend({ port: 0, testControl: false, distDir: `${out}bare` });
  const bareSplash = new StandInBackend({ port: 0, testControl: false, distDir: `${out}bare-splash` });
  const bareTap = new StandInBackend({ port: 0, testControl: false, distDir: `${out}bare-tap` });
  const servers = [app, bare, bareSplash, bareTap];
  await Promise.all(servers.map((server) => server.listen()));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
  try {
    console.log(`Cold loads: ${loadRuns} of each, alternating ...`);
    const appLoads: LoadFigures[] = [];
    const bareLoads: LoadFigures[] = [];
    const bareSplashLoads: LoadFigures[] = [];
    // One load of each first, not counted: the browser's own first start is not the page's.
    if (loadRuns > 0) {
      await coldLoad(browser, app.origin, true);
      await coldLoad(browser, bare.origin, false);
    }
    for (let run = 0; run < loadRuns; run++) {
      appLoads.push(await coldLoad(browser, app.origin, true));
      bareLoads.push(await coldLoad(browser, bare.origin, false));
      bareSplashLoads.push(await coldLoad(browser, bareSplash.origin, false));
    }
    console.log(`Flows: ${flowRuns} runs of ${chosenFlows.map((f) => f.name).join(', ')} ...`);
    const taps = await runFlows(browser, app, chosenFlows);
    const yardstickTaps = await runFlows(browser, bareTap, [yardstick]);

    const ofLoads = (loads: LoadFigures[], pick: (load: LoadFigures) => number) =>
      loads.length > 0 ? median(loads.map(pick)) : Number.NaN;
    const msRow = (what: string, pick: (load: LoadFigures) => number): [string, string, string, string] => {
      const a = ofLoads(appLoads, pick);
      const b = ofLoads(bareLoads, pick);
      return [what, `${a.toFixed(0)} ms`, `${b.toFixed(0)} ms`, (a / b).toFixed(2)];
    };
    const rows: [string, string, string, string][] = [
      msRow('first contentful paint', (l) => l.fcp),
      msRow('first route drawn', (l) => l.firstRoute),
      msRow('blocking time at start-up', (l) => l.blocking),
      ['first-route JS, gzipped', kib(sum(appJs)), kib(sum(bareJs)), (sum(appJs) / sum(bareJs)).toFixed(2)],
    ];
    console.log('');
    console.log('Cold load, 412x915, 150 ms latency, 1.6 Mbps down, 750 kbps up, CPU 4x (medians):');
    console.log(`  ${''.padEnd(26)}${'app'.padStart(12)}${'bare'.padStart(12)}${'ratio'.padStart(8)}`);
    for (const [what, a, b, ratio] of rows)
      console.log(`  ${what.padEnd(26)}${a.padStart(12)}${b.padStart(12)}${ratio.padStart(8)}`);
    if (loadRuns > 0)
      console.log(`  layout shift of the app's splash: ${median(appLoads.map((l) => l.shift)).toFixed(3)}`);
    console.log(
      `  first contentful paint of each run: app ${appLoads.map((l) => l.fcp.toFixed(0)).join(', ')};`,
    );
    console.log(`    bare ${bareLoads.map((l) => l.fcp.toFixed(0)).join(', ')}`);
    console.log(
      `  first route drawn of each run: app ${appLoads.map((l) => l.firstRoute.toFixed(0)).join(', ')};`,
    );
    console.log(`    bare ${bareLoads.map((l) => l.firstRoute.toFixed(0)).join(', ')}`);
    console.log(`  blocking time of each run: app ${appLoads.map((l) => l.blocking.toFixed(0)).join(', ')};`);
    console.log(`    bare ${bareLoads.map((l) => l.blocking.toFixed(0)).join(', ')}`);
    // The bare page paints nothing before its script has run, so none of its work counts as blocking.
    // Behind a first paint of its own, as the app's splash, the same page's work does.
    console.log(
      `  the bare page behind an HTML first paint: first contentful paint ${ofLoads(bareSplashLoads, (l) => l.fcp).toFixed(0)} ms, ` +
        `blocking time ${ofLoads(bareSplashLoads, (l) => l.blocking).toFixed(0)} ms ` +
        `(each run: ${bareSplashLoads.map((l) => l.blocking.toFixed(0)).join(', ')})`,
    );
    console.log('');
    console.log(
      `Tap to next paint (Event Timing), CPU 4x, median of ${flowRuns} cold runs (good: <= ${goodTapMs} ms):`,
    );
    printTaps(taps);
    const unmeasured = chosenFlows.flatMap((f) => f.steps).filter((s) => s.name && !taps.has(s.name));
    for (const step of unmeasured) console.log(`  ${step.name!}: n/a`);
    console.log('');
    console.log(
      `The yardstick: the same taps on a bare React + MUI page, one Button that shows a line (median of ${flowRuns}):`,
    );
    printTaps(yardstickTaps);

    if (!process.env.BENCH_FLOWS || process.env.BENCH_FLOWS.split(',').includes(STACK_PROBE)) {
      const results = [];
      for (const back of ['app bar', 'system'] as const) {
        app.reset();
        const [context, page] = await newPhonePage(browser, app.origin, false);
        page.setDefaultTimeout(20_000);
        try {
          results.push({ back, ...(await probeDashboardStack(page, app, back)) });
        } catch (error) {
          console.log(`  (the ${back} round trips stopped: ${String(error).split('\n')[0]})`);
        } finally {
          await context.close();
        }
      }
      printStackFigures(results);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  // Figures only: a failed measurement is reported, never a failed run.
  console.log(`The benchmark could not finish: ${String(error)}`);
});
