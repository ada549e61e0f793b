import { lazyScreen } from '../../navigation/lazyScreen';

// The chat screens others open or show as a tab, each loaded on first use (see routes.tsx).
export const MessageScreen = lazyScreen(() => import('./MessageScreen').then((m) => m.MessageScreen));
export const MessageCenter = lazyScreen(() => import('./MessageCenter').then((m) => m.MessageCenter));
