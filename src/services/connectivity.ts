import { Log } from '../core/log';
import { platform } from '../platform';

/** Whether the backend can be reached now; run before every request. A probe that fails counts as offline. */
export async function isConnectedNetwork(): Promise<boolean> {
  try {
    return await platform.connectivity.hasConnection();
  } catch (error) {
    Log.error('The connectivity probe failed', error);
    return false;
  }
}
