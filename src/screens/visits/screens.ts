import { lazyScreen } from '../../navigation/lazyScreen';

// The visit details, opened from the shift list, loaded on first use (see routes.tsx).
export const VisitDetailsPage = lazyScreen(() =>
  import('./VisitDetailsPage').then((m) => m.VisitDetailsPage),
);
