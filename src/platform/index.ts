import type { Platform } from './types';
import { createPlatform } from '#platform-impl';

export type * from './types';
export { webAddress } from './webAddress';

/** The platform services of this build (browser, or fakes in test builds). */
export const platform: Platform = createPlatform();
