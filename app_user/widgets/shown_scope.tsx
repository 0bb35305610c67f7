import { createContext, use, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStillShown } from './use_still_shown';

const ShownContext = createContext<() => boolean>(() => true);

/** A part that stays mounted while out of sight: a shell tab, a page under another. */
export function ShownScope({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  const outer = use(ShownContext);
  const now = useRef(shown);
  useLayoutEffect(() => {
    now.current = shown;
  }, [shown]);
  const question = useCallback(() => now.current && outer(), [outer]);
  return <ShownContext value={question}>{children}</ShownContext>;
}

/** Whether the view is in sight now: mounted, in the current tab, on the top page. */
export function useInSight(): () => boolean {
  const mounted = useStillShown();
  const scope = use(ShownContext);
  return useCallback(() => mounted() && scope(), [mounted, scope]);
}
