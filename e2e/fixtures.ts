import { test as base, expect as baseExpect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { StandInBackend, type LoggedRequest } from '../dev-backend/server.ts';
import { seededEmails, seededPasswords } from '../dev-backend/routes/signin.ts';

/**
 * Playwright's `expect`, with `expect.poll` probing every 100 ms at most. Its own steps (100, 250, 500,
 * then every second) leave a test idle for up to a second after what it waits for has come.
 */
const quickPollIntervals = [20, 50, 100];
/** Route changes are probed more often still: a route change takes a few frames. */
const routeProbeIntervals = [10, 20, 30, 50];
type PollOptions = Parameters<typeof baseExpect.poll>[1];
const pollQuickly: typeof baseExpect.poll = (actual, options?: PollOptions) =>
  baseExpect.poll(
    actual,
    typeof options === 'string'
      ? { message: options, intervals: quickPollIntervals }
      : { intervals: quickPollIntervals, ...options },
  );
export const expect: typeof baseExpect = new Proxy(baseExpect, {
  get: (target, property, receiver) =>
    property === 'poll' ? pollQuickly : (Reflect.get(target, property, receiver) as unknown),
});

// E2E_DIST lets a second build folder be tested beside the default one.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url));

interface WorkerFixtures {
  /** The stand-in backend of this worker; tests of one worker run one after another. */
  backend: StandInBackend;
}

interface TestFixtures {
  /** Starts every test from the seeded backend state. */
  freshBackend: void;
  /** Everything the page wrote to the console during the test, errors included. */
  consoleLines: string[];
  /** Requests to "/v1/" received so far in this test. */
  apiRequests: () => LoggedRequest[];
  /**
   * Content-Security-Policy and Trusted Types violations of the page; any left at the end fails the
   * test. A test that provokes one on purpose empties the list after checking it.
   */
  policyViolations: string[];
  /**
   * Uncaught errors and unhandled promise rejections of the test's pages; any left at the end fails the
   * test. A test that provokes one on purpose empties the list after checking it.
   */
  pageErrors: string[];
}

const violationMark = 'policy violation:';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = new StandInBackend({ port: 0, testControl: true, distDir });
      await backend.listen();
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  freshBackend: [
    async ({ backend }, use) => {
      backend.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.origin);
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const found: string[] = [];
      await page.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      }, violationMark);
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(violationMark) || /Content Security Policy|Trusted Type/i.test(text))
          found.push(text);
      });
      await use(found);
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const found: string[] = [];
      // Every page of the test's context, popups included: an uncaught error, or a rejection no one
      // handled (Chromium reports both as page errors).
      context.on('weberror', (webError) => {
        const error = webError.error();
        found.push(error.stack ?? `${error.name}: ${error.message}`);
      });
      await use(found);
      expect(found, 'uncaught errors and unhandled rejections of the page').toEqual([]);
    },
    { auto: true },
  ],
  apiRequests: async ({ backend }, use) => {
    await use(() => backend.requests.filter((r) => r.path !== undefined));
  },
});

/** The route name of the top entry of the app's navigator. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.body.dataset.route);
}

/** The top route, and whether its screen has drawn (which waits for its code). */
function topRouteState(): { route: string | undefined; ready: boolean } {
  const top = [...document.querySelectorAll('[data-route-key]:not([data-route-leaving])')].at(-1);
  return { route: document.body.dataset.route, ready: top?.hasAttribute('data-route-ready') ?? false };
}

/**
 * Waits until `route` is the top route and its screen has drawn. Both are read in one probe, often:
 * nearly every test waits on a route change many times.
 */
export async function expectRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(() => page.evaluate(topRouteState), { timeout, intervals: routeProbeIntervals })
    .toEqual({ route, ready: true });
}

/** Route names of the navigator's stack, bottom first (test builds only). */
export async function routeStack(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => window.__corvantis?.stack() ?? []);
}

/** The requests of this test to one method and path of "/v1/". */
export function requestsTo(backend: StandInBackend, method: string, path: string): LoggedRequest[] {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/** The top page of the navigator (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('[data-route-kind="page"]').last();
}

/** Pushes a named route as a screen would (test builds only); returns once it has been asked for. */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([name, value]) => window.__corvantis?.pushNamed(name as string, value), [route, args]);
}

/** Pushes a named route and waits until its screen has drawn. */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await pushRoute(page, route, args);
  await expectRoute(page, route);
}

/** The drawn decoration and text of an element: what the shifter sees, capitals and underline included. */
export async function looks(locator: Locator): Promise<{ text: string; underlined: boolean }> {
  return locator.evaluate((element) => ({
    text: (element as HTMLElement).innerText,
    underlined: getComputedStyle(element).textDecorationLine.includes('underline'),
  }));
}

/** The approved, verified seeded shifter. */
export const approvedShifter = { email: seededEmails.verified, password: seededPasswords.verified };

type Account = { email: string; password: string };

/**
 * The signed-in start of every test that is not about signing in: a cold start, then the stand-in's
 * login request and what the login screen does after a successful one (the app's own code, through the
 * test hook), then the dashboard. The splash screen's two seconds and the typing are skipped.
 */
export async function signInToDashboard(page: Page, account: Account = approvedShifter): Promise<void> {
  await page.goto('/');
  // The app has started once its navigator holds a route.
  await expect
    .poll(() => page.evaluate(() => window.__corvantis?.stack().length ?? 0), {
      timeout: 10_000,
      intervals: routeProbeIntervals,
    })
    .toBeGreaterThan(0);
  await page.evaluate((credentials) => window.__corvantis!.signIn(credentials), account);
  await expectRoute(page, '/dashboard');
  await expect(topPage(page)).toBeVisible();
}

/** Cold start, sign in through the splash and the login screen, and wait for the dashboard. */
export async function signInThroughLogin(page: Page, account: Account = approvedShifter): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/login');
  const login = topPage(page);
  await login.getByLabel('Email Address').fill(account.email);
  await login.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectRoute(page, '/dashboard');
  await expect(topPage(page)).toBeVisible();
}

/**
 * Pauses the page's installed clock `aheadMs` after its present time. On a busy machine the page's
 * clock may pass that instant between reading it and pausing; then the present is read again.
 */
export async function pauseClockNow(page: Page, aheadMs = 1000): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
