import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './app.css';
import { MyApp } from './MyApp';
import { Splash } from './routes';
import { StartupError } from './StartupError';
import { initAppState, startUp } from './startup';
import { HiveStorageProvider } from './helpers/hiveStorageProvider';
import { Log } from './core/log';
import { wireRequestFeedback } from './requestFeedbackWiring';

/** Runs the start-up steps in order, then starts the user interface. */
export async function main(): Promise<void> {
  // Test builds only. Imported here, not at the top: a module the entry imports lands in the first
  // screen's code with everything it imports (here the login and the request layer), used or not.
  if (__TEST_BUILD__) (await import('./testing/appTestHook')).installAppTestHook();
  wireRequestFeedback();
  const root = createRoot(document.getElementById('root')!, {
    // A boundary that caught an error has logged it, redacted; React's own report would not be.
    onCaughtError: () => undefined,
    onUncaughtError: (error) => Log.error('The app failed', error),
    onRecoverableError: (error) => Log.warn('React recovered from an error', error),
  });
  try {
    // index.html shows the splash's first look meanwhile; the splash's code comes with start-up, so
    // the app's first frame draws it in the same place.
    const [storage] = await Promise.all([startUp(), Splash.preload()]);
    initAppState(storage);
    root.render(
      <HiveStorageProvider value={storage}>
        <MyApp />
      </HiveStorageProvider>,
    );
  } catch (error) {
    Log.error('Start-up failed', error);
    root.render(<StartupError />);
  }
}

void main();
