import { createContext, useContext, type ReactNode } from 'react';
import type { HiveStorage } from './hiveStorage';

/** The opened encrypted box, given to the app by start-up; there is no usable default. */
export const hiveStorageProvider = createContext<HiveStorage | undefined>(undefined);

export function HiveStorageProvider({ value, children }: { value: HiveStorage; children?: ReactNode }) {
  return <hiveStorageProvider.Provider value={value}>{children}</hiveStorageProvider.Provider>;
}

/** The storage start-up opened; fails when no `HiveStorageProvider` is above. */
export function useHiveStorage(): HiveStorage {
  const storage = useContext(hiveStorageProvider);
  if (!storage) throw new Error('hiveStorageProvider read without a HiveStorageProvider above it');
  return storage;
}
