/*
 * Runs the not-found page inside a real navigator, page stack and English texts, and checks where
 * its Back button leads. Each test opens some locations, clicks Back and reads which locations
 * remain on the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingKeyValueStore } from 'app_shared/api/test_support/recording_key_value_store';
import { startLocalization } from '../core/localization';
import { Navigator } from './navigator';
import { NotFoundPage } from './not_found_page';
import { PageStackView } from './page_stack_view';
import { RouteTable } from './route_table';

// Unmounts the tree after each test. getByRole throws on several matches, so a leftover Back
// button would fail the next test.
afterEach(cleanup);

/**
 * The first location opens the navigator and the rest are pushed before rendering; an empty list
 * opens /home.
 */
async function showing(locations: readonly string[]) {
  // The stored locale fixes the language, since the tests look up English words.
  const texts = await startLocalization(new RecordingKeyValueStore({ locale: 'en' }));
  const [first = '/home', ...pushed] = locations;
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      { path: '/home', name: 'home', build: () => <p>Home</p> },
      { path: '/venue/:venueId', name: 'venue', build: () => <p>Venue</p> },
    ]),
    initialLocation: first,
    notFound: () => <NotFoundPage />,
    redirectError: () => <NotFoundPage />,
  });
  for (const location of pushed) void navigator.push(location);
  render(
    <I18nextProvider i18n={texts}>
      <PageStackView navigator={navigator} />
    </I18nextProvider>,
  );
  return navigator;
}

const locations = (navigator: Navigator<ReactNode>) =>
  navigator.stack.map((entry) => entry.args.location);

describe('NotFoundPage', () => {
  it('says something went wrong and pops back to the page below', async () => {
    // The venue pattern takes one segment after /venue, so /venue/x/y matches no route.
    const navigator = await showing(['/home', '/venue/x/y']);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(locations(navigator)).toEqual(['/home']);
  });

  it('goes home when it is the only page', async () => {
    const navigator = await showing(['/venue/x/y']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(locations(navigator)).toEqual(['/home']);
  });
});
