import { lazyScreen } from '../../navigation/lazyScreen';

// The shift details, opened from the shift list and the calendar, loaded on first use (see routes.tsx).
export const JobDetails = lazyScreen(() => import('./JobDetails').then((m) => m.JobDetails));
