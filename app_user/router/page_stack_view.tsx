import {
  createContext,
  memo,
  Suspense,
  use,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackHandler } from './back_handlers';
import type { Navigator, PageEntry } from './navigator';
import { NavigatorContext } from './navigator_context';
import { ShownScope } from '../widgets/shown_scope';
import { PageErrorBoundary } from './page_error_boundary';
import './page_stack.css';

const PageContext = createContext<PageEntry<ReactNode> | null>(null);

/**
 * Answers back presses while this page is the top one; the latest handler of the page is asked
 * first. Return true to take the press.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = use(PageContext);
  if (entry === null) throw new Error('useBackHandler is only for pages of the navigator');
  const onBack = useEffectEvent(handler);
  const handlers = entry.backHandlers;
  useEffect(() => handlers.add(() => onBack()), [handlers]);
}

interface PageViewProps {
  readonly entry: PageEntry<ReactNode>;
  /** A page above covers this one. */
  readonly covered: boolean;
}

const PageView = memo(function PageView({ entry, covered }: PageViewProps) {
  return (
    <div className="page-stack__page" inert={covered} data-page={entry.args.name ?? undefined}>
      <div className="page-stack__content">
        <PageContext value={entry}>
          <ShownScope shown={!covered}>
            <PageErrorBoundary args={entry.args}>
              {/* A screen whose code is still loading leaves its page's empty surface. */}
              <Suspense>{entry.build(entry.args)}</Suspense>
            </PageErrorBoundary>
          </ShownScope>
        </PageContext>
      </div>
    </div>
  );
});

/**
 * Shows the navigator's stack. Every page stays mounted: a covered page keeps its state, scroll
 * and running effects, and is inert and unpainted until it is the top page again.
 */
export function PageStackView({ navigator }: { readonly navigator: Navigator<ReactNode> }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  const topAt = stack.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <div className="page-stack">
        {stack.map((entry, at) => (
          <PageView key={entry.key} entry={entry} covered={at !== topAt} />
        ))}
      </div>
    </NavigatorContext>
  );
}
