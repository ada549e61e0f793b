import { lazyScreen } from '../../navigation/lazyScreen';

// The calendar, a tab of the dashboard and a page of its own, loaded on first use (see routes.tsx).
export const Calendar = lazyScreen(() => import('./Calendar').then((m) => m.Calendar));
