import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../core/log';

/**
 * What a screen that failed shows instead of an empty page: it threw while rendering, or its code
 * could not be loaded. A reload is a cold start, which also fetches the screen's code again.
 */
export function RecoveryPage() {
  return (
    <main
      data-testid="recovery-page"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '48px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
        background: '#fff',
        fontFamily: 'Roboto, sans-serif',
        color: '#545454',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#4F05A7' }}>Something went wrong</h1>
      <p style={{ margin: 0, fontSize: 16 }}>This page could not be shown. Reload the app to try again.</p>
      {/* A plain button: this page must draw even when no further code can be loaded. */}
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          minHeight: 48,
          minWidth: 120,
          padding: '6px 16px',
          border: 0,
          borderRadius: 4,
          background: '#12B9A6',
          color: '#fff',
          font: '500 14px Roboto, sans-serif',
          cursor: 'pointer',
        }}
      >
        Reload
      </button>
    </main>
  );
}

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Drawn beside the recovery page (the navigator's mark that the entry has drawn). */
  mark?: ReactNode;
}

/** Catches what a screen throws while rendering (a failed code load included) and shows the recovery page. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The logger redacts whatever the error's text carries.
    Log.error('A screen failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <RecoveryPage />
        {this.props.mark}
      </>
    );
  }
}
