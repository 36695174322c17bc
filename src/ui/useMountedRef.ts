import { useEffect, useRef } from 'react';

/** True while the component is on screen: an answer that arrives later must not update its state. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
