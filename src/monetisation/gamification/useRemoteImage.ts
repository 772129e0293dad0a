import { useEffect, useState } from 'preact/hooks';
import { useAppScope } from '../../app/shell/appScope';
import { debugLog } from '../../core/debugLog';
import { errorText } from '../../core/errors';

/**
 * An image from outside the app, fetched through the app's HTTP client and shown
 * from a blob address: the page's policy allows no outside image hosts.
 * Undefined until it has arrived, and when it cannot be had.
 */
export function useRemoteImage(address: string): string | undefined {
  const { platform } = useAppScope();
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const client = platform.http();
    let created: string | undefined;
    let cancelled = false;
    client
      .get(address)
      .then((response) => {
        const type = response.headers['content-type'] ?? '';
        if (response.status !== 200 || !type.startsWith('image/'))
          throw new Error(`status ${response.status}, ${type || 'no content type'}`);
        if (cancelled) return;
        created = URL.createObjectURL(new Blob([response.body as BlobPart], { type }));
        setObjectUrl(created);
      })
      .catch((error: unknown) => {
        if (!cancelled) debugLog.log(`Gamification icon ${address} could not be loaded: ${errorText(error)}`);
      });
    return () => {
      cancelled = true;
      client.close();
      if (created) URL.revokeObjectURL(created);
      setObjectUrl(undefined);
    };
  }, [platform, address]);
  return objectUrl;
}
