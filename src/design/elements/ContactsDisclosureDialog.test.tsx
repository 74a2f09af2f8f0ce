/*
 * Renders the contacts consent dialog with a short and a full set of texts, checking that optional
 * lines appear when given and that the two buttons report opposite answers. The dialog's
 * accessible name is checked with both sets.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContactsDisclosureDialog, type ContactsDisclosureTexts } from './ContactsDisclosureDialog';

const SHORT: ContactsDisclosureTexts = { title: 'عنوان', text: 'نص', decline: 'لاحقًا', accept: 'موافق' };
/**
 * The text lookup collapses white space in the rendered text, so searching for this two-line
 * benefits string as written would find nothing.
 */
const FULL: ContactsDisclosureTexts = { ...SHORT, benefitsTitle: 'المزايا:', benefits: '• أ\n• ب', privacy: 'الخصوصية' };

describe('ContactsDisclosureDialog', () => {
  it.each([
    { name: 'a short wording has no benefits or privacy lines', texts: SHORT, lines: ['نص'], absent: ['المزايا:', 'الخصوصية'] },
    { name: 'a full wording shows every line', texts: FULL, lines: ['نص', 'المزايا:', 'الخصوصية'], absent: [] },
  ])('$name and is named by its title', ({ texts, lines, absent }) => {
    render(<ContactsDisclosureDialog testId="d" texts={texts} onClose={() => undefined} />);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('عنوان');
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    // queryByText returns null for a missing line, where getByText would throw before the
    // assertion ran.
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
  });

  it.each([
    { button: 'd-accept', answer: true },
    { button: 'd-decline', answer: false },
  ])('$button answers $answer', ({ button, answer }) => {
    const onClose = vi.fn();
    render(<ContactsDisclosureDialog testId="d" texts={SHORT} onClose={onClose} />);
    fireEvent.click(screen.getByTestId(button));
    expect(onClose).toHaveBeenCalledWith(answer);
  });
});
