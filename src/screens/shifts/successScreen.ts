import { lazyScreen } from '../../navigation/lazyScreen';

// The success page a sent application opens, loaded on first use (see routes.tsx). Apart from
// screens.ts: the shift details, which that one loads, send the application.
export const JobSuccess = lazyScreen(() => import('./JobSuccess').then((m) => m.JobSuccess));
