import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HiveStorage } from './helpers/hiveStorage';
import { MyApp } from './MyApp';
import { resetFakePlatform } from './platform/fake';

vi.mock('./routes', () => ({ routes: { '/splash': () => <p>splash screen</p> } }));

function pageHide(persisted: boolean): void {
  const event = new Event('pagehide');
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

afterEach(async () => {
  await HiveStorage.current()?.close();
});

it('starts on "/splash" and closes the box when the page goes away, not when it is only cached', async () => {
  resetFakePlatform();
  await HiveStorage.getInstance();
  render(<MyApp />);
  expect(screen.getByText('splash screen')).toBeInTheDocument();
  expect(document.body.dataset.route).toBe('/splash');

  pageHide(true);
  await new Promise((done) => setTimeout(done, 0));
  expect(HiveStorage.current()).toBeDefined();

  pageHide(false);
  await vi.waitFor(() => expect(HiveStorage.current()).toBeUndefined());
});
