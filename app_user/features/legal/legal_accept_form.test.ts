/*
 * Checks LegalAcceptForm against stubbed gates and openLegalPage against a recording context,
 * without rendering a screen. The form cases tick documents, call accept and read form.state,
 * where the outcome of the gate decides whether ticks stay, are cleared or the error is thrown on.
 * The link cases compare the addresses opened and the notices shown.
 */
import { describe, expect, it } from 'vitest';
import { ConflictException, NetworkException } from 'app_shared/api/api_exception';
import { PendingDocument } from 'app_shared/models/legal';
import { LegalAcceptForm, canAccept } from './legal_accept_form';
import { openLegalPage, type LegalPageContext } from './open_legal_page';

/**
 * The form asks this once the gate has answered; true lets it write the outcome to its state.
 */
const shown = () => true;
const pending = [new PendingDocument('privacy', 3), new PendingDocument('termsPlayers', 2)];

/**
 * The rejection is created when accept is called, not here, so it never sits unhandled before the
 * form awaits it.
 */
function formFailingWith(failure: unknown) {
  return new LegalAcceptForm({ accept: () => Promise.reject(failure) }, shown);
}

describe('LegalAcceptForm', () => {
  it('allows continue only once every pending document is ticked', () => {
    const form = new LegalAcceptForm({ accept: () => Promise.resolve() }, shown);
    expect(canAccept(pending, form.state.ticked)).toBe(false);
    form.tick('privacy', true);
    expect(canAccept(pending, form.state.ticked)).toBe(false);
    form.tick('termsPlayers', true);
    expect(canAccept(pending, form.state.ticked)).toBe(true);
    form.tick('privacy', false);
    expect(canAccept(pending, form.state.ticked)).toBe(false);
    // every() is true for an empty list, so this holds only through the separate length check in
    // canAccept.
    expect(canAccept([], new Set())).toBe(false);
  });

  it('keeps the ticks after a success', async () => {
    const sent: (readonly PendingDocument[])[] = [];
    const form = new LegalAcceptForm(
      { accept: async (documents) => void sent.push(documents) },
      shown,
    );
    form.tick('privacy', true);
    form.tick('termsPlayers', true);
    await form.accept(pending);
    expect(sent).toEqual([pending]);
    expect(form.state).toMatchObject({ busy: false, error: null });
    expect([...form.state.ticked]).toEqual(['privacy', 'termsPlayers']);
  });

  // The changed version is recognised by its code before authErrorKey is asked; the network
  // failure gets its key from authErrorKey.
  it.each([
    ['no network', new NetworkException(), 'err_network'],
    [
      'a changed version',
      new ConflictException(
        { statusCode: 409, code: 'LEGAL_VERSION_CHANGED', details: null, message: 'changed' },
        'unknown',
      ),
      'lg_changed',
    ],
  ])('clears the ticks and names %s', async (_, failure, key) => {
    const form = formFailingWith(failure);
    // One of the two documents is ticked, yet the call goes out: accept does not consult
    // canAccept, which is left to the caller.
    form.tick('privacy', true);
    await form.accept(pending);
    expect(form.state).toMatchObject({ busy: false, error: key });
    expect(form.state.ticked.size).toBe(0);
    form.tick('privacy', true);
    expect(form.state.error).toBeNull();
  });

  it('passes on a failure that is no backend answer, no longer busy', async () => {
    const form = formFailingWith(new TypeError('bug'));
    // A TypeError is no ApiException, so it is rethrown, but busy is reset first; otherwise every
    // later accept would return at once.
    await expect(form.accept(pending)).rejects.toThrow('bug');
    expect(form.state.busy).toBe(false);
  });

  it('sends nothing more while busy', async () => {
    let calls = 0;
    const form = new LegalAcceptForm(
      { accept: () => (calls++, new Promise<void>(() => undefined)) },
      shown,
    );
    // This promise never settles, so it is not awaited. busy is set before the first await inside
    // accept, which makes the second call return with the count still at 1.
    void form.accept(pending);
    void form.accept(pending);
    expect(calls).toBe(1);
  });
});

describe('openLegalPage', () => {
  // A boolean is what the opener resolves to, an Error what it rejects with.
  function context(opened: boolean | Error) {
    const opens: string[] = [];
    const notices: string[] = [];
    const c: LegalPageContext = {
      linkOpener: {
        open: (url) => {
          opens.push(url);
          return opened instanceof Error ? Promise.reject(opened) : Promise.resolve(opened);
        },
      },
      languageCode: 'en',
      siteOrigin: 'https://site.test',
      stillShown: () => true,
      showNotice: (text) => void notices.push(text),
      // Echoes the key and the url argument, so a notice can be compared exactly without real
      // translations.
      translate: (key, args) => `${key} ${args['url'] ?? ''}`,
    };
    return { c, opens, notices };
  }

  it('opens the page in the current language with its section', async () => {
    const r = context(true);
    await openLegalPage(r.c, 'termsPlayers', 'refunds');
    expect(r.opens).toEqual(['https://site.test/en/terms#refunds']);
    expect(r.notices).toEqual([]);
  });

  it.each([false, new Error('no launcher')])(
    'names an unopened page between isolates (%s)',
    async (opened) => {
      const r = context(opened);
      await openLegalPage(r.c, 'privacy');
      // U+2066 and U+2069 isolate the address as left-to-right text, so it keeps its order inside
      // a right-to-left sentence. A false result and a rejection end in the same notice.
      expect(r.notices).toEqual(['lg_link_failed \u2066https://site.test/en/privacy\u2069']);
    },
  );
});
