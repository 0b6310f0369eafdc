// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { ReportMistakeOverlay } from './report_mistake_dialog';

// The queries below find controls by their English names, so the texts must be loaded before the
// first render.
beforeAll(() => setupLocalization('en-US'));
// Unmounting also removes the overlay, which is rendered through a portal into the body.
afterEach(cleanup);

describe('question-error report form', () => {
  function openForm() {
    const onReport = vi.fn();
    const onClose = vi.fn();
    render(<ReportMistakeOverlay onReport={onReport} onClose={onClose} />);
    return { onReport, onClose };
  }

  it('closes without reporting when no reason was picked', () => {
    const { onReport, onClose } = openForm();
    fireEvent.click(screen.getByRole('button', { name: 'REPORT' }));
    // REPORT closes the form in either case; only the report itself depends on a picked reason.
    expect(onClose).toHaveBeenCalledOnce();
    expect(onReport).not.toHaveBeenCalled();
  });

  it('reports the picked reason with the detail as typed', () => {
    const { onReport, onClose } = openForm();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other' }));
    // The first pick replaces the list with the text field, so the reason cannot be changed
    // afterwards.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'REPORT' }));
    expect(onClose).toHaveBeenCalledOnce();
    // 3 is the number paired with "Other" in the form's list. An empty detail does not hold the
    // report back.
    expect(onReport).toHaveBeenCalledWith(3, '');
  });

  it('sends nothing when closed after a reason and a detail', () => {
    const { onReport, onClose } = openForm();
    fireEvent.click(screen.getByRole('checkbox', { name: "There's a mistake" }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Wrong answer' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onReport).not.toHaveBeenCalled();
  });

  it('takes the focus, keeps Tab inside itself and gives the focus back when it closes', () => {
    // Stands for the control that had the focus before the form opened.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    openForm();
    const dialog = screen.getByRole('dialog', { name: 'Report mistake' });
    const close = screen.getByRole('button', { name: 'Close' });
    const report = screen.getByRole('button', { name: 'REPORT' });
    expect(document.activeElement).toBe(close);
    report.focus();
    // A simulated key event does not move the focus by itself in jsdom, so any change seen here is
    // the trap's work. From the last button, Tab wraps to the first.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(report);
    // A focus that lands outside, as a tap behind the dialog would, is brought back in.
    before.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Unmounting is what closes the form here, and the focus must return as part of it.
    cleanup();
    expect(document.activeElement).toBe(before);
    // The button was added by hand, so the library's cleanup does not remove it.
    before.remove();
  });
});
