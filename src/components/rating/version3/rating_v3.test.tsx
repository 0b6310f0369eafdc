// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RemoteSettingTotal } from '../../../models/remote_setting';
import { ratingDeclinedTimestamp, ratingRatedTimestamp } from '../../../models/preference_keys';
import { textResponse } from '../../../platform/testing/http';
import {
  keyboardOverForm,
  press,
  promptEvents,
  ratingPorts,
  ratingTestStart,
} from '../../../../test/rating_fixture';
import { RatingV3 } from './rating_v3';

/**
 * Each upload is answered with status 200, which lets the success event be reached.
 */
const ports = ratingPorts(() => textResponse(200, 'ok'));

/**
 * `type` selects the variant of the asking page, and `question3` can be replaced because type 2
 * uses it as a button label.
 */
function open(type: number | undefined, question3 = 'Why #appName?') {
  const entry = new RemoteSettingTotal(['1'], 'Like #appName?', 'Rate on #storeName?', question3);
  entry.version = 3;
  entry.type = type;
  const onClose = vi.fn();
  // Only the page on show is reachable.
  render(<RatingV3 remoteSettingTotal={entry} onClose={onClose} />);
  const events = () => promptEvents(ports);
  return { onClose, press, events };
}

describe('the third-version rating dialog', () => {
  it('type 1: not enjoying asks for feedback, and declining it closes and stores nothing', () => {
    const { onClose, press, events } = open(1);
    expect(screen.getByText('Like Velmora Test?')).toBeTruthy();
    press('Not really');
    // The third text is a page title for type 1, so its placeholder is replaced. The type 2 test
    // below sees the same text unreplaced on a button.
    expect(screen.getByText('Why Velmora Test?')).toBeTruthy();
    press('No, thanks');
    expect(events()).toEqual([
      ['not_enjoying_app', '3-1'],
      ['not_giving_feedback', '3-1'],
    ]);
    expect(onClose).toHaveBeenCalledOnce();
    // Neither time is stored, so turning down feedback does not stop the trigger.
    expect(ports.preferences.getInt(ratingDeclinedTimestamp)).toBeUndefined();
    expect(ports.preferences.getInt(ratingRatedTimestamp)).toBeUndefined();
  });

  it('enjoying and accepting to rate stops the trigger; declining to rate does too', () => {
    const first = open(1);
    first.press('Yes');
    first.press('Ok, sure');
    expect(first.onClose).toHaveBeenCalledOnce();
    // The dialog's button handler does not log `accept_rate`; the event comes from the flow's
    // `gotoRating`.
    expect(first.events()).toEqual([
      ['enjoying_app', '3-1'],
      ['accept_rate', '3-1'],
    ]);
    expect(ports.preferences.getInt(ratingRatedTimestamp)).toBe(ratingTestStart);
    // Unmounts the first dialog, since two on the page would give each button name more than one
    // match.
    cleanup();
    const second = open(1);
    second.press('Yes');
    second.press('No, thanks');
    // The log still holds the first dialog's events, so only the last one is compared.
    expect(second.events().slice(-1)).toEqual([['ignore_rate', '3-1']]);
    expect(ports.preferences.getInt(ratingDeclinedTimestamp)).toBe(ratingTestStart);
  });

  it('type 2: the second button carries the remote third text as stored and leads to the form', async () => {
    // Type 2 goes from the asking page straight to the form, so no `giving_feedback` event appears
    // in the list below.
    const { onClose, press, events } = open(2, '<b>Why</b> #appName?');
    // Remote text is shown as text, never read as markup.
    press('<b>Why</b> #appName?');
    // Nothing is ticked, so the dialog closes with no request and no thanks, leaving only the
    // `feedback_empty` event.
    press('Submit');
    expect(onClose).toHaveBeenCalledOnce();
    expect(ports.http.requests).toEqual([]);
    expect(ports.toasts.shown).toEqual([]);
    expect(events()).toEqual([
      ['not_enjoying_app', '3-2'],
      ['feedback_empty', '3-2'],
    ]);
  });

  it('the form uploads the ticked reasons, thanks at once and logs the answer', async () => {
    const { press, events } = open(1);
    press('Not really');
    press('Ok, sure');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Too many ads' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other' }));
    const other = screen.getByRole('textbox', { name: 'Other' });
    // Ticking "Other" must move the focus into its field, so the user can type at once.
    expect(document.activeElement).toBe(other);
    expect(other.style.height).toBe('60px');
    fireEvent.change(other, { target: { value: 'Dark mode' } });
    press('Submit');
    // Checked before anything is awaited: the thanks does not depend on the server's answer.
    expect(ports.toasts.shown.map((toast) => toast.message)).toEqual(['Thanks for feedback!']);
    // The success event follows the asynchronous answer, so it has to be waited for.
    await vi.waitFor(() => expect(events().at(-1)).toEqual(['feedback_success', '3-1']));
    const body = ports.http.requests[0]?.body;
    const form = body && 'form' in body ? body.form : {};
    // "Other" keeps its id 6, but its name is replaced by the typed text.
    expect(JSON.parse(form['feedbackItems'] ?? '')).toEqual([
      { id: 4, name: 'Too many ads' },
      { id: 6, name: 'Dark mode' },
    ]);
  });

  // The card spans 100 to 500. A viewport of 500 leaves no overlap and scrolls to 100; one of 450
  // covers 50 and scrolls to 50 - 10 + 100 = 140.
  it.each([
    ['with the keyboard closed', 500, 100],
    ['with a keyboard over 50 of it', 450, 140],
  ])('the form scrolls 100 ms after a metrics change %s', async (_name, viewport, top) => {
    const { press } = open(1);
    press('Not really');
    press('Ok, sure');
    const { scrollTo } = await keyboardOverForm(
      { x: 0, y: 100, width: 360, height: 400 },
      viewport,
    );
    await act(() => ports.clock.advance(100));
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' });
  });
});
