import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededEmails } from './routes/signin.ts';
import { StandInBackend } from './server.ts';

describe('the stand-in started by hand', () => {
  let blocker: Server;
  beforeAll(() => {
    blocker = createServer();
    return new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise<void>((done) => blocker.close(() => done())));

  it('a port in use gives one line naming DEV_BACKEND_PORT, no stack', () => {
    const address = blocker.address();
    // `address()` can also be a string or null, hence the fallback.
    const port = typeof address === 'object' && address ? address.port : 0;
    // The script path is relative, so the tests must run from the project's root. A child killed
    // by the timeout has a null status and fails the check below.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
      cwd: process.cwd(),
      env: { ...process.env, DEV_BACKEND_PORT: String(port) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is already in use`);
    expect(lines[0]).toContain('DEV_BACKEND_PORT=');
  });

  it('prints each e-mailed code with the address it went to', async () => {
    const backend = new StandInBackend({ port: 0, testControl: false, printMail: true });
    await backend.listen();
    // Replaced only once the server listens, and restored in `finally` so that a failed check does
    // not leave the console silent.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const res = await fetch(`${backend.origin}/v1/app/signup/forgotPasswordCheck/${seededEmails.verified}`);
      expect(res.status).toBe(200);
      const mail = backend.state.outbox.at(-1)!;
      expect(printed.mock.calls.map((call) => String(call[0]))).toContain(
        `E-mail to ${seededEmails.verified}: password-reset code ${mail.code}`,
      );
    } finally {
      printed.mockRestore();
      await backend.close();
    }
  });
});
