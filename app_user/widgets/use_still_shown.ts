import { useCallback, useEffect, useRef } from 'react';

/** A stable question a view's async steps ask after every wait: is the view still shown? */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
