// Busy states (spinners, disabled buttons) end from the work's own promise, whatever its outcome, so no
// caller has to list outcomes to decide whether to stop spinning.

/** Marks busy, runs the work, and marks not busy once it settles, fulfilled or rejected. */
export async function whileBusy<T>(setBusy: (busy: boolean) => void, work: () => Promise<T>): Promise<T> {
  setBusy(true);
  try {
    return await work();
  } finally {
    setBusy(false);
  }
}
