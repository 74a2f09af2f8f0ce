/*
 * Checks the accessible name of the call and save buttons in both their forms: with a visible
 * label the name is that label, and as a bare icon it is the default text. The cases share one
 * test id, so a single lookup serves them all.
 */
import { screen } from '@testing-library/react';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { CALL_LABEL, DirectCallButton, SAVE_CONTACT_LABEL, SaveContactButton } from './ContactButtons';

// Voice control users say what a button shows: a button with a visible label is named by it.
describe('contact buttons are named by what they show', () => {
  it.each([
    { name: 'the labelled call button', button: <DirectCallButton testId="b" phone="0912345678" iconSize={22} label="اتصل الآن" />, accessibleName: 'اتصل الآن' },
    { name: 'the labelled save button', button: <SaveContactButton testId="b" phone="0912345678" name="سالم" imageUrl="" label="حفظ الرقم" />, accessibleName: 'حفظ الرقم' },
    { name: 'the call icon', button: <DirectCallButton testId="b" phone="0912345678" iconSize={22} />, accessibleName: CALL_LABEL },
    { name: 'the save icon', button: <SaveContactButton testId="b" phone="0912345678" name="سالم" imageUrl="" />, accessibleName: SAVE_CONTACT_LABEL },
  ])('$name', ({ button, accessibleName }) => {
    renderThemed(button, 'light');
    // Looks at the computed name, which is what assistive technology receives, rather than at one
    // attribute.
    expect(screen.getByTestId('b')).toHaveAccessibleName(accessibleName);
  });
});
