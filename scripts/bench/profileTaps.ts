// Profiles the timed steps of one flow at CPU 4x: for each named step, the Event Timing parts of its
// slowest interaction (input delay, handlers, until the next paint) and the functions that took the
// most main-thread time (self time, CPU profiler). Uses the build in .bench/app (`npm run bench`
// makes it): `PROFILE_FLOW=shifts PROFILE_STEPS="More" node --import tsx scripts/bench/profileTaps.ts`.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { StandInBackend } from '../../dev-backend/server.ts';
import { build } from 'vite';
import { flows, phoneContextOptions } from './interactions.ts';

/**
 * Ends in a slash, as the URL names a directory, so paths can be appended to it directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const flowName = process.env.PROFILE_FLOW ?? 'shifts';
/**
 * Empty parts are dropped, so an unset variable gives an empty list, which selects every named
 * step. Parts aren't trimmed: a space after a comma becomes part of the text to match.
 */
const wanted = (process.env.PROFILE_STEPS ?? '').split(',').filter(Boolean);
const top = Number(process.env.PROFILE_TOP ?? 25);

/**
 * One place in the call tree, not one function: a function called from two callers has two nodes.
 * Its line and column count from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function main(): Promise<void> {
  const flow = flows.find((f) => f.name === flowName);
  if (!flow) throw new Error(`No flow "${flowName}"`);
  const out = `${root}.bench-profile/`;
  // Builds unminified into a folder of its own, so that the printed functions keep readable names.
  // With PROFILE_BUILD set to 0, the build already in that folder is used again.
  if (process.env.PROFILE_BUILD !== '0')
    await build({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, minify: false },
    });
  // Port 0 lets the system choose a free port, so the origin is read only after `listen`.
  const backend = new StandInBackend({ port: 0, testControl: false, distDir: out });
  await backend.listen();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({
      baseURL: backend.origin,
      ...phoneContextOptions,
    });
    const page = await context.newPage();
    // Runs in each new document before the app's own scripts, so the observer misses no early
    // event.
    await page.addInitScript(() => {
      const w = window as unknown as { events: object[] };
      w.events = [];
      new PerformanceObserver((list) => {
        // Events that belong to no interaction have an `interactionId` of 0 and are left out.
        for (const e of list.getEntries() as PerformanceEventTiming[])
          if (e.interactionId)
            w.events.push({
              name: e.name,
              start: e.startTime,
              delay: e.processingStart - e.startTime,
              handlers: e.processingEnd - e.processingStart,
              duration: e.duration,
            });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Unselected steps still run, unprofiled, because later steps need the state they leave.
    for (const step of flow.steps) {
      const timed = step.name && (wanted.length === 0 || wanted.some((w) => step.name!.includes(w)));
      if (!timed) {
        await step.run({ page, backend });
        continue;
      }
      // Read from the page's own clock, which the events' start times share, so the two can be
      // compared below.
      const since = await page.evaluate(() => performance.now());
      await cdp.send('Profiler.start');
      // Only `run` is used here; a step's `drawn` and `measure` play no part in the profile.
      await step.run({ page, backend });
      // Event entries are delivered after the paint, so two frames and 100 ms pass before they are
      // read.
      await page.evaluate(
        () =>
          new Promise((d) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(d, 100)))),
      );
      const { profile } = (await cdp.send('Profiler.stop')) as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      type Timed = { name: string; start: number; delay: number; handlers: number; duration: number };
      const events = await page.evaluate(
        (from) => (window as unknown as { events: Timed[] }).events.filter((e) => e.start >= from),
        since,
      );
      console.log(`\n== ${step.name}`);
      for (const e of events)
        console.log(
          `  ${e.name.padEnd(12)} delay ${e.delay.toFixed(0)}  handlers ${e.handlers.toFixed(0)}  duration ${e.duration}`,
        );
      const self = new Map<number, number>();
      // Each sample names the node on top of the stack and is charged its time delta in
      // microseconds: samples 3, 3, 5 with deltas 200, 210, 190 give node 3 410 and node 5 190.
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      const byName = new Map<string, number>();
      for (const node of profile.nodes) {
        const f = node.callFrame;
        // Leaves idle and native time out of the rows, and so out of the busy total as well.
        if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
        const file = f.url.replace(/^.*\//, '');
        const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
        // Adds up the nodes of one function, whichever callers they came from.
        byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
      }
      const rows = [...byName].sort((a, b) => b[1] - a[1]);
      // Sums all rows, so the total can exceed what the printed top rows add up to.
      const busy = rows.reduce((t, [, us]) => t + us, 0);
      console.log(`  busy ${(busy / 1000).toFixed(1)} ms (sampled, whole step incl. waits)`);
      for (const [key, us] of rows.slice(0, top))
        console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
