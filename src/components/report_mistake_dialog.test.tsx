// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupLocalization } from '../i18n/localization';
import { ReportMistakeOverlay } from './report_mistake_dialog';

beforeAll(() => setupLocalization('en-US'));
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
    expect(onClose).toHaveBeenCalledOnce();
    expect(onReport).not.toHaveBeenCalled();
  });

  it('reports the picked reason with the detail as typed', () => {
    const { onReport, onClose } = openForm();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'REPORT' }));
    expect(onClose).toHaveBeenCalledOnce();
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
});
