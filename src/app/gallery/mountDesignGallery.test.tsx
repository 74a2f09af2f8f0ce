/*
 * Checks that the gallery takes its theme from the URL hash. The parser is tested alone with plain
 * strings, then a mounted gallery is tested end to end. The mounted test sets the hash before
 * mounting, because the first render reads it, and later changes it to see the live tree switch.
 */
import { act, screen } from '@testing-library/react';
import { ICON_REGISTRY_ENTRIES } from '../../design/icons/iconRegistry';
import { galleryBrightnessFromHash, mountDesignGallery } from './mountDesignGallery';

describe('galleryBrightnessFromHash', () => {
  // The match is case-sensitive, so "DARK" gives light, while "x=1&theme=dark" shows that the
  // parameter's position does not matter.
  it.each([
    { hash: '#design-gallery', want: 'light' },
    { hash: '#design-gallery?theme=dark', want: 'dark' },
    { hash: '#design-gallery?theme=light', want: 'light' },
    { hash: '#design-gallery?theme=DARK', want: 'light' },
    { hash: '#design-gallery?x=1&theme=dark', want: 'dark' },
  ])('$hash is $want', ({ hash, want }) => {
    expect(galleryBrightnessFromHash(hash)).toBe(want);
  });
});

describe('mountDesignGallery', () => {
  it('shows every section and the whole icon registry in the theme of the hash', async () => {
    location.hash = '#design-gallery?theme=dark';
    const container = document.createElement('div');
    document.body.appendChild(container);
    let root: Awaited<ReturnType<typeof mountDesignGallery>> = null;
    await act(async () => {
      root = await mountDesignGallery(container);
    });
    expect(screen.getByTestId('design-gallery')).toHaveAttribute('data-brightness', 'dark');
    for (const id of ['elements', 'motion', 'ambient', 'painters', 'illustrations', 'icons']) {
      expect(screen.getByTestId(`gallery-${id}`)).toBeInTheDocument();
    }
    expect(screen.getAllByTestId('gallery-icon')).toHaveLength(ICON_REGISTRY_ENTRIES.length);
    await act(async () => {
      location.hash = '#design-gallery?theme=light';
      // Dispatched by hand so the listener's state update lands inside act, before the next
      // expectation.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(screen.getByTestId('design-gallery')).toHaveAttribute('data-brightness', 'light');
    act(() => root?.unmount());
    container.remove();
  });
});
