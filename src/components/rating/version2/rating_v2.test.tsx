// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RemoteSettingTotal } from '../../../models/remote_setting';
import { ratingDeclinedTimestamp, ratingRatedTimestamp } from '../../../models/preference_keys';
import {
  keyboardOverForm,
  press,
  promptEvents,
  ratingPorts,
  ratingTestStart,
} from '../../../../test/rating_fixture';
import { RatingV2 } from './rating_v2';

/**
 * Shared by the tests below, which compare whole event and key lists and so count on starting with
 * empty records.
 */
const ports = ratingPorts();

/**
 * With no entry the sheet falls back to its default texts. `events` is a function so that the log
 * is read when asserted, not when the sheet opens.
 */
function open(entry: RemoteSettingTotal | null = null) {
  const onClose = vi.fn();
  const { container } = render(<RatingV2 remoteSettingTotal={entry} onClose={onClose} />);
  const sheet = container.firstElementChild as HTMLElement;
  const events = () => promptEvents(ports);
  return { onClose, sheet, press, events };
}

describe('the second-version rating sheet', () => {
  it('asks first, 180 high; declining to rate logs, closes and stops the trigger', () => {
    const { onClose, sheet, press, events } = open();
    expect(sheet.style.height).toBe('180px');
    expect(screen.getByText('Enjoying Velmora?')).toBeTruthy();
    // The form is mounted only while its page is current, so Submit does not exist yet.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    press('Yes');
    press('No, thanks');
    // The parameter joins the entry's version and type. The default entry has version 2 and no
    // type, hence `2-null`.
    expect(events()).toEqual([
      ['enjoying_app', '2-null'],
      ['ignore_rate', '2-null'],
    ]);
    expect(onClose).toHaveBeenCalledOnce();
    // Declining to rate writes the declined time and leaves the rated time unset.
    expect(ports.preferences.getInt(ratingDeclinedTimestamp)).toBe(ratingTestStart);
    expect(ports.preferences.getInt(ratingRatedTimestamp)).toBeUndefined();
  });

  it('declining feedback stores nothing; the remote entry shows its own texts and version', () => {
    const entry = new RemoteSettingTotal(['1'], 'Like #appName?', 'q2', 'Tell us?');
    // Differs from the sheet's own version on purpose: the logged `1-1` below shows that the
    // parameter comes from the entry, not from the component.
    entry.version = 1;
    entry.type = 1;
    const { onClose, press, events } = open(entry);
    expect(screen.getByText('Like Velmora Test?')).toBeTruthy();
    press('Not really');
    press('No, thanks');
    expect(events()).toEqual([
      ['not_enjoying_app', '1-1'],
      ['not_giving_feedback', '1-1'],
    ]);
    expect(onClose).toHaveBeenCalledOnce();
    // Turning down feedback is not turning down the rating, so neither timestamp may be written.
    expect(ports.preferences.keys()).toEqual([]);
  });

  it('the form grows the sheet and sends the reasons in ticking order with the typed text', async () => {
    const { onClose, sheet, press } = open();
    press('Not really');
    press('Ok, sure');
    // The form is mounted as soon as its page is current, but the height waits for the page move,
    // so the test clock has to run first.
    await act(() => ports.clock.advance(300));
    expect(sheet.style.height).toBe('100%');
    // Id 3 is ticked before id 1, so the expected list below would fail if the reasons were sent
    // in id order.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Unfriendly UI / UX' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Content is incorrect' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Other' }), {
      target: { value: 'Too slow' },
    });
    press('Submit');
    expect(onClose).toHaveBeenCalledOnce();
    expect(ports.toasts.shown.map((toast) => toast.message)).toEqual(['Thanks for feedback!']);
    // Not every request body has a `form`, so the type is narrowed before the field is read.
    const body = ports.http.requests[0]?.body;
    const form = body && 'form' in body ? body.form : {};
    expect(ports.http.requests[0]?.url).toMatch(/\/report_mistake\?type=report_app$/);
    expect(JSON.parse(form['feedbackItems'] ?? '')).toEqual([
      { id: 3, name: 'Unfriendly UI / UX' },
      { id: 1, name: 'Content is incorrect' },
      { id: 6, name: 'Too slow' },
    ]);
  });

  it('a keyboard over the form pads the list by the overlap and scrolls 40 less 100 ms later', async () => {
    const { press } = open();
    press('Not really');
    press('Ok, sure');
    // The form ends at 800 and the viewport at 500, so the overlap is 300. The padding takes all
    // of it, while the scroll goes to 300 - 40 = 260.
    const { list, scrollTo } = await keyboardOverForm({ x: 0, y: 0, width: 400, height: 800 }, 500);
    expect(list.style.paddingBottom).toBe('300px');
    // The padding is applied at once but the scroll is delayed, so nothing may have scrolled
    // before the clock moves.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => ports.clock.advance(100));
    expect(scrollTo).toHaveBeenCalledWith({ top: 260, behavior: 'smooth' });
  });
});
