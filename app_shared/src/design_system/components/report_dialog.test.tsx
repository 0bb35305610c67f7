/*
 * Runs the report dialog inside a real `OverlayHost`, from opening to the boolean its promise
 * resolves with. `open` renders the host, captures its handle and opens the dialog with fake
 * `send` and `pick` functions that a test can override. Deferred promises hold a send or a pick
 * half done, so the tests can look at the locked form or close the dialog in between. Object URLs
 * are faked with numbered strings, which lets the tests follow each thumbnail from creation to
 * revocation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPicture } from '../../models/report_picture';
import { OverlayHost, useOverlays, type Overlays } from './overlay_host';
import { ReportDialog, type ReportDialogRequest, type ReportDialogWords } from './report_dialog';
import { jpegBytes } from '../../api/test_support/pictures';

const words: ReportDialogWords = {
  title: 'Report a problem',
  body: 'Tell us what is wrong.',
  fieldLabel: 'What happened',
  send: 'Send',
  cancel: 'Cancel',
  sentTitle: 'Thank you',
  sentBody: 'We will look into it.',
  done: 'Done',
  addPicture: 'Add a picture',
  removePicture: 'Remove picture',
  picturesHint: 'Up to three pictures.',
};

/**
 * Hands the overlay handle out of React. It has to be rendered below `OverlayHost`, as hooks can
 * be called only while a component renders.
 */
function Capture({ into }: { into: (overlays: Overlays) => void }) {
  into(useOverlays());
  return null;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside. The executor runs synchronously, so the real `resolve` and
 * `reject` have replaced the empty functions before the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function picture(name: string): ReportPicture {
  return new ReportPicture(jpegBytes(3), name);
}

/**
 * Opens the dialog and returns what a test needs to watch it. The returned `send` and `pick` are
 * the default mocks; a test that overrides one must keep its own reference. `result()` stays null
 * until the dialog closes, which tells "still open" apart from a close with `false`.
 */
function open(overrides: Partial<ReportDialogRequest> = {}) {
  let overlays: Overlays | null = null;
  render(
    <OverlayHost>
      <Capture into={(handle) => (overlays = handle)} />
    </OverlayHost>,
  );
  if (overlays === null) throw new Error('no host');
  const host: Overlays = overlays;
  const send = vi.fn(() => Promise.resolve());
  const pick = vi.fn(() => Promise.resolve<ReportPicture | null>(picture('a.jpg')));
  const request: ReportDialogRequest = {
    words,
    send,
    pick,
    errorText: (error) => `Failed: ${String(error)}`,
    ...overrides,
  };
  let result: boolean | null = null;
  act(() => {
    void ReportDialog.open(host, request).then((value) => (result = value));
  });
  return { host, send, pick, result: () => result };
}

const field = () => screen.getByLabelText('What happened') as HTMLTextAreaElement;
const sendButton = () => screen.getByTestId('report-send') as HTMLButtonElement;
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
const addButton = () => screen.queryByTestId('report-add-picture') as HTMLButtonElement | null;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Lets pending promise callbacks and the state updates they cause finish. It is needed after a
 * close, because `result` is set in a `then`.
 */
const flush = () => act(async () => undefined);

let created = 0;
beforeEach(() => {
  created = 0;
  // Assigned rather than spied on, as jsdom has no object URLs. Each URL must be unique because
  // the dialog uses it as the thumbnail's key; the counter restarts for each test, so the first
  // picture is `blob:picture-1`.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++created}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

describe('ReportDialog', () => {
  it('keeps send off for blank text', () => {
    open();
    expect(sendButton().disabled).toBe(true);
    type('   \n ');
    expect(sendButton().disabled).toBe(true);
    type(' broken light ');
    expect(sendButton().disabled).toBe(false);
  });

  it('cuts a long paste at the limit', () => {
    open();
    // `openReportDialog` sets the limit to 1000 and the dialog stores whatever the text area
    // reports, so 5000 characters must arrive already cut.
    type('x'.repeat(5000));
    expect(field().value).toHaveLength(1000);
  });

  it('hides add at three pictures and brings it back after a removal', async () => {
    open();
    for (let i = 0; i < 3; i += 1) {
      // Awaited one at a time, since the add button is disabled until the running pick has ended.
      await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    }
    expect(addButton()).toBeNull();
    expect(screen.getByTestId('report-picture-2')).not.toBeNull();
    // Test ids count from 0 but labels count from 1, so the picture at index 1 reads "Remove
    // picture 2".
    expect(screen.getByTestId('report-picture-remove-1').getAttribute('title')).toBe(
      'Remove picture 2',
    );
    // Removing index 0 moves the other two down to 0 and 1, which is why the id ending in 2
    // disappears.
    fireEvent.click(screen.getByTestId('report-picture-remove-0'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    expect(addButton()).not.toBeNull();
    expect(screen.queryByTestId('report-picture-2')).toBeNull();
  });

  it('a picture that cannot be decoded shows the plain box', async () => {
    open();
    await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    fireEvent.error(screen.getByTestId('report-picture-0').querySelector('img') as HTMLElement);
    expect(
      screen.getByTestId('report-picture-0').querySelector('.report-dialog-picture-box'),
    ).not.toBeNull();
  });

  it('sends the trimmed text and a frozen list in the order added, then thanks', async () => {
    const names = ['first.jpg', 'second.jpg'];
    const pick = vi.fn(() => Promise.resolve<ReportPicture | null>(picture(names.shift() ?? '')));
    // Keeps the send pending so that the locked form can be inspected before the thank-you view
    // replaces it.
    const gate = deferred<undefined>();
    const send = vi.fn(() => gate.promise);
    const dialog = open({ pick, send });
    await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    type('  the net is torn  ');
    fireEvent.click(sendButton());
    const [text, pictures] = send.mock.calls[0] as unknown as [string, readonly ReportPicture[]];
    expect(text).toBe('the net is torn');
    expect(pictures.map((p) => p.fileName)).toEqual(['first.jpg', 'second.jpg']);
    expect(Object.isFrozen(pictures)).toBe(true);
    // While sending, the form is locked.
    expect(field().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(addButton()?.disabled).toBe(true);
    expect((screen.getByTestId('report-picture-remove-0') as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    await act(async () => gate.resolve(undefined));
    expect(screen.getByText('Thank you')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(dialog.result()).toBe(true);
    // The thank-you view does not release the thumbnails. Both URLs are revoked when the closing
    // dialog unmounts.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });

  it('a tap outside while sending still closes with false', async () => {
    // This send never settles, so the close can come only from the barrier.
    const dialog = open({ send: () => new Promise(() => undefined) });
    type('problem');
    fireEvent.click(sendButton());
    fireEvent.click(screen.getByTestId('report-dialog-barrier'));
    await flush();
    expect(dialog.result()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failure is announced and keeps the text and pictures; resending clears it', async () => {
    // One promise per attempt: the first is rejected, the second stays pending so that the form is
    // seen in the middle of resending.
    const attempts = [deferred<undefined>(), deferred<undefined>()];
    let call = 0;
    open({ send: () => (attempts[call++] as Deferred<undefined>).promise });
    await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    type('problem');
    fireEvent.click(sendButton());
    await act(async () => attempts[0]?.reject('offline'));
    // Looked up once and used again after the resend. The live region stays mounted and only its
    // content changes, so the same element must end up empty.
    const region = document.querySelector('[aria-live="polite"].report-dialog-error-region');
    expect(region?.textContent).toBe('Failed: offline');
    expect(field().value).toBe('problem');
    expect(screen.getByTestId('report-picture-0')).not.toBeNull();
    expect(sendButton().disabled).toBe(false);
    fireEvent.click(sendButton());
    expect(region?.textContent).toBe('');
  });

  it('back on the sent view gives false', async () => {
    const dialog = open();
    type('problem');
    await act(async () => fireEvent.click(sendButton()));
    expect(screen.getByText('Thank you')).not.toBeNull();
    // Back bypasses the done button, so the result is `false` although the report was sent.
    act(() => void dialog.host.handleBack());
    await flush();
    expect(dialog.result()).toBe(false);
  });

  it('send can go while a pick is under way, without that picture', async () => {
    const picked = deferred<ReportPicture | null>();
    const dialog = open({ pick: () => picked.promise });
    fireEvent.click(addButton() as HTMLButtonElement);
    expect(addButton()?.disabled).toBe(true);
    type('problem');
    await act(async () => fireEvent.click(sendButton()));
    // The pictures are read when send is tapped. The pick has not resolved by then, so the list is
    // empty.
    const [, pictures] = dialog.send.mock.calls[0] as unknown as [string, readonly ReportPicture[]];
    expect(pictures).toEqual([]);
  });

  it('a pick that ends after the dialog closed changes nothing', async () => {
    const picked = deferred<ReportPicture | null>();
    const dialog = open({ pick: () => picked.promise });
    fireEvent.click(addButton() as HTMLButtonElement);
    fireEvent.click(cancelButton());
    // The pick resolves after the unmount. No object URL may be created at that point, because the
    // cleanup that would revoke it has already run.
    await act(async () => picked.resolve(picture('late.jpg')));
    expect(dialog.result()).toBe(false);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('a throwing pick frees the add button and reaches the unhandled-rejection handler', async () => {
    const failure = new Error('no access');
    // The listener is in place before the click, since the rejection surfaces as soon as the
    // click's promise chain has run. It removes itself after the first event so that it does not
    // outlive this test.
    const unhandled = new Promise<unknown>((resolve) => {
      const listener = (reason: unknown) => {
        process.off('unhandledRejection', listener);
        resolve(reason);
      };
      process.on('unhandledRejection', listener);
    });
    open({ pick: () => Promise.reject(failure) });
    await act(async () => fireEvent.click(addButton() as HTMLButtonElement));
    expect(addButton()?.disabled).toBe(false);
    await expect(unhandled).resolves.toBe(failure);
  });
});
