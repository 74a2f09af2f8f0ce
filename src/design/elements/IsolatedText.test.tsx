/*
 * Draws a number that carries an override and an isolate mark, and checks that the `bdi` element
 * keeps the bare digits and the requested direction.
 */
import { render } from '@testing-library/react';
import { IsolatedText } from './IsolatedText';

describe('IsolatedText', () => {
  it('drops override and isolate marks from whatever it is given, and draws a number left to right', () => {
    const { container } = render(<IsolatedText dir="ltr">{'\u202E0912345678\u2066'}</IsolatedText>);
    const bdi = container.querySelector('bdi')!;
    expect([bdi.textContent, bdi.getAttribute('dir')]).toEqual(['0912345678', 'ltr']);
  });
});
