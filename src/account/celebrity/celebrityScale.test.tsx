import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { themeFor } from '../../design/theme';
import { resetDevice } from '../../core/testing/resetAll';
import { CelebrityScreen } from './CelebrityScreen';

// The celebrity page's texts have sizes of their own, and still grow with the phone's text size.

beforeEach(async () => {
  await resetDevice({ token: 'tok' });
});

it.each([
  [1, 17],
  [2, 34],
])('at text scale %s the platform heading is %s px', (scale, size) => {
  render(
    <ThemeProvider theme={themeFor('light', scale)}>
      <CelebrityScreen />
    </ThemeProvider>,
  );
  expect(getComputedStyle(screen.getByText('اختر المنصة التي تشتهر بها')).fontSize).toBe(`${size}px`);
});
