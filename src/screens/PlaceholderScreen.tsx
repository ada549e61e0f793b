import type { ReactNode } from 'react';

/** Stands in for a screen that a later release builds: shows its route name and what it was given. */
export function PlaceholderScreen({ route, children }: { route: string; children?: ReactNode }) {
  return (
    <div style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }} data-testid="placeholder">
      <h1 style={{ fontSize: 20, color: '#4F05A7' }}>{route}</h1>
      {children}
    </div>
  );
}

/** One line per constructor value, so a test can see what reached the screen. */
export function ShownValue({ label, value }: { label: string; value: unknown }) {
  let text: string;
  if (value === undefined) text = 'none';
  else if (Array.isArray(value)) text = `list of ${value.length}`;
  else if (typeof value === 'object' && value !== null) text = 'a record';
  else text = JSON.stringify(value);
  return (
    <p data-testid={`value-${label}`}>
      {label}: {text}
    </p>
  );
}
