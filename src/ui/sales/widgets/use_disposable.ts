import { useEffect, useRef, useState } from 'react';

/**
 * One object for the view's life, disposed when the view goes. StrictMode's trial unmount (an
 * effect cleaned up and run again at once) leaves it alive.
 */
export function useDisposable<T extends { dispose(): void }>(create: () => T): T {
  const [value] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      setTimeout(() => {
        if (mounts.current === mount) value.dispose();
      }, 0);
    };
  }, [value]);
  return value;
}
