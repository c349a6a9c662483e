import { useEffect, useRef } from 'react';

/**
 * Whether the component is still part of the interface, for handlers that check it after every
 * wait before they show a notice, a dialog or navigate.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useRef(() => shown.current).current;
}
