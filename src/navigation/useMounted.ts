import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; asynchronous steps check it before they redraw or navigate. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
