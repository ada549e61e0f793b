import { fileURLToPath } from 'node:url';
import { SCENARIO_NOW } from './routes/shifts.ts';
import { daysToToday } from './seedDays.ts';
import { StandInBackend } from './server.ts';

/** How long after its documents a new sign-up started by hand is approved. */
const APPROVAL_AFTER_MS = 30_000;

const port = Number(process.env.DEV_BACKEND_PORT ?? 5080);
/**
 * Only "1" turns it on; "true" leaves it off.
 */
const testControl = process.env.DEV_BACKEND_TEST_CONTROL === '1';
const distDir = process.env.DEV_BACKEND_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

const lifetime = process.env.DEV_BACKEND_TOKEN_LIFETIME_S;
/**
 * An empty value counts as unset; `Number('')` would be 0 and be refused below.
 */
const tokenLifetimeS = lifetime === undefined || lifetime === '' ? undefined : Number(lifetime);
// Written as a negation so that NaN, from a value like "abc", is refused too; `NaN <= 0` would be
// false.
if (tokenLifetimeS !== undefined && !(tokenLifetimeS > 0)) {
  console.error('DEV_BACKEND_TOKEN_LIFETIME_S must be a number of seconds above 0');
  process.exit(1);
}

const seedDays = daysToToday(SCENARIO_NOW);
const backend = new StandInBackend({
  port,
  testControl,
  distDir,
  printRequests: true,
  printMail: true,
  tokenLifetimeS,
  // The seed's "now" falls on today; the browser tests keep the scenario's own day.
  seedDays,
  approveSignUpsAfterMs: APPROVAL_AFTER_MS,
});
try {
  await backend.listen();
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  // Other failures keep their stack.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  console.error(
    `Port ${port} is ${code === 'EADDRINUSE' ? 'already in use' : 'not allowed'}; start with another one, e.g. DEV_BACKEND_PORT=5081 npm start`,
  );
  process.exit(1);
}
console.log(
  `Corvantis is running at http://127.0.0.1:${port}/ (stand-in backend${testControl ? ', test control on' : ''})`,
);
console.log(`The seed is moved by ${seedDays} days, so that its 2030-07-08 falls on today.`);
console.log("Open it in a phone-sized window (412x915), or with the browser's device toolbar.");
console.log(
  `E-mailed codes (verification, password reset) are printed here; a new sign-up is approved ${APPROVAL_AFTER_MS / 1000} s after its documents are submitted.`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after the close has finished.
    void backend.close().then(() => process.exit(0));
  });
}
