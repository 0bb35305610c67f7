/*
 * A small app for the navigator's browser tests: it wires the navigator, the browser platform and
 * the page stack view together with two routes. The platform supplies the launch location and the
 * back events, and the navigator's changes flow back to it as the location to show. This wiring is
 * done before the first render.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppThemeRoot } from 'app_shared/design_system/components';
import { AppTheme } from 'app_shared/design_system/theme';
import { appBack } from '../../app_user/router/app_back';
import { BrowserPlatform } from '../../app_user/router/browser_platform';
import { Navigator } from '../../app_user/router/navigator';
import { PageStackView } from '../../app_user/router/page_stack_view';
import { RouteTable } from '../../app_user/router/route_table';

// Two pages on the real navigator, renderer and browser adapter: a long list below, a detail
// page pushed over it.

function ListPage({ onOpen }: { onOpen: () => void }) {
  // The count lives in component state and the note in its uncontrolled input, so both are lost if
  // the page is unmounted while covered.
  const [taps, setTaps] = useState(0);
  return (
    <div>
      {/* Stays in view at any scroll, so that tapping it scrolls nothing. */}
      <div style={{ position: 'sticky', top: 0, background: 'var(--bg)' }}>
        <label>
          Note <input />
        </label>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          {`Lower taps: ${String(taps)}`}
        </button>
        <button type="button" onClick={onOpen}>
          Open detail
        </button>
      </div>
      <ol>
        {Array.from({ length: 120 }, (_, i) => (
          <li key={i}>{`Row ${String(i + 1)}`}</li>
        ))}
      </ol>
    </div>
  );
}

async function main(): Promise<void> {
  const platform = new BrowserPlatform();
  // The explicit type is needed because a route's build refers to navigator inside its own
  // initializer. That reference is read on a tap, long after the assignment.
  const navigator: Navigator<ReactNode> = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      {
        path: '/splash',
        name: 'list',
        build: () => <ListPage onOpen={() => void navigator.push('/detail/7')} />,
      },
      {
        path: '/detail/:id',
        name: 'detail',
        // The id comes from the path, so /detail/7 gives the heading "Detail 7".
        build: ({ params }) => <h1>{`Detail ${params['id'] ?? ''}`}</h1>,
      },
    ]),
    initialLocation: await platform.launchLocation(),
    notFound: () => <p>Not found</p>,
    redirectError: () => <p>Redirect error</p>,
  });
  const back = appBack(navigator, () => platform.leave());
  platform.onBack(back.dispatch);
  // Shows the starting location directly; the subscription below takes care of the later changes.
  platform.showLocation(navigator.top.args.location);
  navigator.subscribe(() => platform.showLocation(navigator.top.args.location));

  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(
    <AppThemeRoot theme={AppTheme.dark}>
      <PageStackView navigator={navigator} />
    </AppThemeRoot>,
  );
}

void main();
