import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A short message on screen for `durationMs` (or the time `show` names), a newer one replacing
 * it; its timer goes with the screen. `isMounted` tells an answer that came late whether the screen is still there.
 */
export function useTimedMessage(durationMs: number) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const show = useCallback(
    (text: string, forMs = durationMs) => {
      if (!mounted.current) return;
      setMessage(text);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) setMessage(null);
      }, forMs);
    },
    [durationMs],
  );
  const isMounted = useCallback(() => mounted.current, []);

  return { message, show, isMounted };
}
