/*
 * Checks when the search field passes its text to the criteria and how much of it gets through.
 * Each test calls mount(), which renders the field on a real filters controller, records every
 * setQuery call and then freezes the timers. The test types, moves the clock by hand and compares
 * the recorded queries with the text on show.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test_support/screen_rig';
import { exploreFiltersProvider } from './explore_holders';
import { ExploreSearchField } from './explore_search_field';

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

async function mount() {
  const rig = await renderScreen(() => <ExploreSearchField />);
  const controller = rig.container.read(exploreFiltersProvider);
  const queries: string[] = [];
  // Bound before the spy takes the method's place. Calling controller.setQuery inside the mock
  // would call the mock again without end.
  const setQuery = controller.setQuery.bind(controller);
  vi.spyOn(controller, 'setQuery').mockImplementation((text) => {
    queries.push(text);
    setQuery(text);
  });
  // Faked only after the awaited render, so that nothing in it waits on a clock nobody advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const field = screen.getByRole('textbox', { name: 'Search venues or areas' });
  // A change event replaces the whole value, so each call passes the full text and not just the
  // added letter.
  const type = (text: string) =>
    act(() => void fireEvent.change(field, { target: { value: text } }));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const clearIcon = () => screen.queryByRole('button', { name: 'Clear the search' });
  return { controller, queries, field, type, wait, clearIcon };
}

describe('ExploreSearchField', () => {
  it('sends the last of quick keystrokes once, 350 ms after the last', async () => {
    const { queries, type, wait } = await mount();
    type('p');
    wait(100);
    type('pa');
    wait(100);
    type('pad');
    // The keys fall at 0, 100 and 200 ms, so the query is due at 550. This wait stops at 549.
    wait(349);
    expect(queries).toEqual([]);
    wait(1);
    expect(queries).toEqual(['pad']);
    wait(1000);
    expect(queries).toEqual(['pad']);
  });

  it('sends at once on the search key, and nothing later', async () => {
    const { queries, field, type, wait } = await mount();
    type('pad');
    wait(250);
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    expect(queries).toEqual(['pad']);
    wait(1000);
    expect(queries).toEqual(['pad']);
  });

  it('clears at once through its icon, which then goes', async () => {
    const { queries, type, wait, clearIcon, field } = await mount();
    expect(clearIcon()).toBeNull();
    type('pad');
    wait(400);
    act(() => void fireEvent.click(clearIcon() as HTMLElement));
    expect(queries).toEqual(['pad', '']);
    expect((field as HTMLInputElement).value).toBe('');
    expect(clearIcon()).toBeNull();
  });

  it('drops pending text when the query is reset elsewhere', async () => {
    const { controller, queries, type, wait, field } = await mount();
    // The 'pa' has to be sent first. With the query still '', clear() would change nothing the
    // field watches, and the pending 'pad' would stay.
    type('pa');
    wait(400);
    type('pad');
    act(() => controller.clear());
    expect((field as HTMLInputElement).value).toBe('');
    wait(1000);
    expect(queries).toEqual(['pa']);
    expect(controller.state.query).toBe('');
  });

  it('cuts a pasted long text to 100 characters and sends it once', async () => {
    const { queries, type, wait, field } = await mount();
    type('é'.repeat(10_000));
    wait(400);
    expect([...(field as HTMLInputElement).value]).toHaveLength(100);
    expect(queries).toHaveLength(1);
    expect([...(queries[0] ?? '')]).toHaveLength(100);
  });

  // With 3000 marks one letter is 3001 units, over the cap of 300, so not even the first fits and
  // nothing is sent. With 30 marks a letter is 31 units: nine make 279 and a tenth would make 310.
  // Each mark takes six characters once encoded (%CC%81), which is why units matter for the
  // address.
  it.each([
    { marks: 3000, sent: 0 },
    { marks: 30, sent: 1 },
  ])(
    'holds a paste of 100 letters with $marks marks each to an address under 4 KB',
    async ({ marks, sent }) => {
      const { controller, queries, type, wait, field } = await mount();
      type(`a${'\u0301'.repeat(marks)}`.repeat(100));
      wait(400);
      expect(queries).toHaveLength(sent);
      expect((field as HTMLInputElement).value.length).toBeLessThanOrEqual(300);
      const address = new URL('https://api.example/discovery/venues');
      for (const [key, value] of Object.entries(controller.state.listQuery(1))) {
        if (value !== null) address.searchParams.set(key, String(value));
      }
      expect(address.href.length).toBeLessThan(4096);
    },
  );
});
