import { useEffect, useState } from 'preact/hooks';

/**
 * A module (or any value) loaded on demand: undefined until it arrives. A load
 * that fails is left to the error guard.
 */
export function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void load().then((loaded) => {
      if (live) setValue(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return value;
}
