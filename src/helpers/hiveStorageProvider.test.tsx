/*
 * Checks the storage context with a box opened on the fake platform: a component below the
 * provider must show the token put into that box, and the same component rendered alone must
 * throw.
 */
import { render, screen } from '@testing-library/react';
import { resetFakePlatform } from '../platform/fake';
import { HiveStorage } from './hiveStorage';
import { HiveStorageProvider, useHiveStorage } from './hiveStorageProvider';

function ShowsToken() {
  return <p>{useHiveStorage().get<string>('accessToken') ?? 'none'}</p>;
}

it('gives the opened storage below the provider and fails without one', async () => {
  resetFakePlatform();
  const storage = await HiveStorage.getInstance();
  await storage.put('accessToken', 'tok');
  render(
    <HiveStorageProvider value={storage}>
      <ShowsToken />
    </HiveStorageProvider>,
  );
  expect(screen.getByText('tok')).toBeInTheDocument();

  // Keeps the error provoked on the next line out of the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<ShowsToken />)).toThrow('without a HiveStorageProvider');
  await storage.close();
});
