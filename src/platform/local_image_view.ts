import { useEffect, useState } from 'react';
import { platform } from './registry';

/** The address to show an application file under while the view is mounted; null until it is ready or when unreadable. */
export function useLocalImageUrl(path: string): string | null {
  const [opened, setOpened] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    let closed = false;
    let close: (() => void) | null = null;
    platform.localImages.open(path).then(
      (image) => {
        if (closed) return image.close();
        close = image.close;
        setOpened({ path, url: image.url });
      },
      () => undefined,
    );
    return () => {
      closed = true;
      close?.();
    };
  }, [path]);
  return opened?.path === path ? opened.url : null;
}
