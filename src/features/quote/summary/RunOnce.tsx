import { useEffect, useRef } from 'react';

/** Runs `run` once, after it is first drawn (a screen opened to do something at once). */
export function RunOnce({ run }: { run: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, [run]);
  return null;
}
