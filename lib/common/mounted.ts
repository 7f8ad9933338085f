// Whether the component is still on the screen, for an answer that may come after it has gone.
import { useEffect, useRef } from 'react';

/** True from the mount until the unmount. */
export function useMounted(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
