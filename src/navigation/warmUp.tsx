import {
  Activity,
  Component,
  Suspense,
  useEffect,
  useInsertionEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { whenIdle } from './idle';
import { codeOf } from './screenCode';

/** Tells when the hidden tree around it has been built: of all effects, only insertion effects run there. */
function Built({ onBuilt }: { onBuilt: () => void }) {
  useInsertionEffect(() => {
    // An insertion effect may not update state; the task after it may.
    const handle = setTimeout(onBuilt, 0);
    return () => clearTimeout(handle);
  }, [onBuilt]);
  return null;
}

/** A screen that cannot draw without the arguments of a real open is passed over. */
class PassOverOnError extends Component<{ children: ReactNode; onBuilt: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Built onBuilt={this.props.onBuilt} /> : this.props.children;
  }
}

/**
 * Draws each screen once, hidden and outside the page, one at a time when the main thread is idle,
 * then lets it go. A screen's first open otherwise pays for running its code for the first time and
 * for inserting its styles; once warmed, its first open costs what a later one does. A hidden tree
 * runs no effects, so a warmed screen sends no request, starts no timer and takes no focus; being
 * outside the page, it adds nothing to what the shifter, a screen reader or a selector finds there.
 */
export function WarmUp({ screens }: { screens: readonly ReactElement[] }) {
  const [host] = useState(() => document.createElement('div'));
  // The screen being drawn, or the next one once the main thread is idle.
  const [index, setIndex] = useState(0);
  const [drawing, setDrawing] = useState(false);
  const [onBuilt] = useState(() => () => {
    setDrawing(false);
    setIndex((current) => current + 1);
  });
  useEffect(() => {
    const screen = screens[index];
    if (drawing || screen === undefined) return undefined;
    let current = true;
    const cancel = whenIdle(() => {
      // Drawn only once its code is there. Drawn before, it would have React's loader fetch the code,
      // and a loader whose fetch failed fails for good: a dashboard tab, drawn with that loader and
      // not pushed, would then fail on its own open even with the network back.
      void codeOf(screen).then(
        () => current && setDrawing(true),
        () => current && onBuilt(),
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [drawing, index, screens, onBuilt]);
  if (!drawing || index >= screens.length) return null;
  return createPortal(
    <Activity mode="hidden">
      <PassOverOnError key={index} onBuilt={onBuilt}>
        <Suspense fallback={null}>
          {screens[index]}
          <Built onBuilt={onBuilt} />
        </Suspense>
      </PassOverOnError>
    </Activity>,
    host,
  );
}
