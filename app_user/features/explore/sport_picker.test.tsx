/*
 * Mounts the picker on a real filters controller and checks the tile order, the pressed tile and
 * the search events a tap records. A tap goes from the tile through the controller's setter, the
 * controller notifies its subscriber, and the picker redraws with the new sport. The recording
 * analytics sit behind the controller's telemetry, so the same tap can be checked on screen and in
 * the log.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Telemetry } from 'app_shared/telemetry/telemetry';
import ar from '../../../assets/translations/ar.json';
import { RecordingAnalytics, SilentCrashReporter } from '../../core/test_support/session_fakes';
import { ExploreFiltersController } from './explore_filters_controller';
import { SportPicker } from './sport_picker';

const i18n = createInstance();
beforeAll(async () => {
  await i18n.init({ lng: 'ar', resources: { ar: { translation: ar } } });
});
afterEach(cleanup);

/**
 * React compares the snapshots by identity, so the controller has to return the same state object
 * until something changes; a fresh object per read would make this redraw without end.
 */
function Bar({ filters }: { filters: ExploreFiltersController }) {
  const state = useSyncExternalStore(
    (changed) => filters.subscribe(changed),
    () => filters.state,
  );
  return <SportPicker selected={state.sport} onChanged={(sport) => filters.setSport(sport)} />;
}

/**
 * The setup callback runs before the first render, so the picker opens with that sport already
 * chosen.
 */
function mount(setup: (filters: ExploreFiltersController) => void = () => undefined) {
  const analytics = new RecordingAnalytics();
  const filters = new ExploreFiltersController({
    telemetry: new Telemetry(analytics, new SilentCrashReporter()),
    exploreView: 'list',
  });
  setup(filters);
  render(
    <I18nextProvider i18n={i18n}>
      <Bar filters={filters} />
    </I18nextProvider>,
  );
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((tile) => tile.getAttribute('aria-pressed') === 'true')
      .map((tile) => tile.getAttribute('aria-label'));
  return { analytics, filters, selected };
}

describe('the sport picker', () => {
  it('keeps the fixed order, all sports first', () => {
    mount();
    expect(screen.getAllByRole('button').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'كل الرياضات',
      'كرة القدم',
      'بادل',
      'تنس',
      'كرة السلة',
      'كرة الطائرة',
    ]);
  });

  it('selects only the all-sports tile without a sport, only padel with padel', () => {
    expect(mount().selected()).toEqual(['كل الرياضات']);
    // The queries search the whole document, so the first picker has to go before a second one is
    // mounted; otherwise the pressed tiles of both would be listed.
    cleanup();
    expect(mount((f) => f.setSport('padel')).selected()).toEqual(['بادل']);
  });

  it('records nothing for all sports while none is set, and one search for tennis over padel', () => {
    const rig = mount((f) => f.setSport('padel'));
    // Empties the log in place, so the counts below start with the taps and not with the setup.
    rig.analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'بادل' }));
    expect(rig.analytics.events).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'تنس' }));
    expect(rig.selected()).toEqual(['تنس']);
    expect(rig.analytics.events.map((e) => e.parameterRecord['sport'])).toEqual(['tennis']);
    fireEvent.click(screen.getByRole('button', { name: 'كل الرياضات' }));
    // The second tap finds no sport set and adds nothing, which leaves a single "any" after
    // "tennis".
    fireEvent.click(screen.getByRole('button', { name: 'كل الرياضات' }));
    expect(rig.analytics.events.map((e) => e.parameterRecord['sport'])).toEqual(['tennis', 'any']);
  });
});
