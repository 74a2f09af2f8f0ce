/*
 * Checks when ProfileAvatar shows a photo, a placeholder or a caller's picture, how it is named
 * for assistive technology, and how the VIP frame and crown are sized. Load and error events are
 * fired by hand, so no outcome depends on the network. The sizing numbers are also checked
 * directly through avatarGeometry, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ProfileAvatar, avatarGeometry } from './ProfileAvatar';
import { renderThemed } from './testing/renderThemed';

/**
 * Gives null when no photo element is drawn, which lets tests assert that no image was requested
 * as well as inspect one that was.
 */
function photo(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('[data-testid="tarvex-avatar-photo"]');
}

describe('ProfileAvatar', () => {
  // None of these values may produce an img element, not even for a moment; blanks and the literal
  // text null count as no photo.
  it.each([
    { name: 'empty text', url: '' },
    { name: 'blanks', url: '   ' },
    { name: 'the text null', url: 'null' },
    { name: 'another scheme', url: 'ftp://cdn.example.com/a.png' },
    { name: 'no url', url: null },
  ])('shows the placeholder without loading anything for $name', ({ url }) => {
    renderThemed(<ProfileAvatar size={40} imageUrl={url} />);
    expect(photo()).toBeNull();
    expect(screen.getByTestId('tarvex-avatar-placeholder')).toBeInTheDocument();
  });

  it('loads a relative path from the API host, with the placeholder until it has loaded', () => {
    renderThemed(<ProfileAvatar size={40} imageUrl="/uploads/u1.jpg" />);
    const img = photo();
    // The pattern fixes https and the path but leaves the host open, so the test holds whichever
    // API host is configured.
    expect(img?.getAttribute('src')).toMatch(/^https:\/\/[^/]+\/uploads\/u1\.jpg$/);
    expect(screen.getByTestId('tarvex-avatar-placeholder')).toBeInTheDocument();
    // Until this event the photo and the placeholder are both in the document; loading removes the
    // placeholder.
    fireEvent.load(img!);
    expect(screen.queryByTestId('tarvex-avatar-placeholder')).toBeNull();
  });

  it('shows the placeholder, not an error mark, when the photo fails to load', () => {
    renderThemed(<ProfileAvatar size={40} imageUrl="https://cdn.example.com/broken.jpg" />);
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
    expect(screen.getByTestId('tarvex-avatar-placeholder')).toBeInTheDocument();
  });

  it('shows a caller-supplied picture and makes no request even for a usable URL', () => {
    renderThemed(<ProfileAvatar size={40} imageUrl="https://cdn.example.com/a.jpg" picture={<span>local</span>} />);
    expect(screen.getByText('local')).toBeInTheDocument();
    expect(photo()).toBeNull();
  });

  it('uses a given placeholder in place of the default one', () => {
    renderThemed(<ProfileAvatar size={40} placeholder={<span>initials</span>} />);
    expect(screen.getByText('initials')).toBeInTheDocument();
    expect(screen.queryByTestId('tarvex-avatar-placeholder')).toBeNull();
  });

  // The VIP suffix is added to a given label as well as to the default one, so a caller's label
  // should not include it.
  it.each([
    { name: 'default label', vip: false, label: undefined, want: 'الصورة الشخصية' },
    { name: 'VIP default label', vip: true, label: undefined, want: 'الصورة الشخصية، حساب VIP' },
    { name: 'given label', vip: false, label: 'صورة أحمد', want: 'صورة أحمد' },
    { name: 'given VIP label', vip: true, label: 'صورة أحمد', want: 'صورة أحمد، حساب VIP' },
  ])('$name', ({ vip, label, want }) => {
    renderThemed(<ProfileAvatar size={40} vip={vip} label={label} />);
    // The name must sit on the avatar's outer element. getByRole also fails if a second image
    // carries the same name.
    expect(screen.getByRole('img', { name: want })).toBe(screen.getByTestId('profile-avatar'));
  });

  it('draws the gold frame and the crown only for VIP', () => {
    const { unmount } = renderThemed(<ProfileAvatar size={40} />);
    expect(screen.queryByTestId('tarvex-vip-avatar-gold-frame')).toBeNull();
    expect(screen.queryByTestId('tarvex-vip-avatar-crown')).toBeNull();
    unmount();
    renderThemed(<ProfileAvatar size={40} vip />, 'dark');
    const frame = screen.getByTestId('tarvex-vip-avatar-gold-frame');
    // For size 40 the frame is 34.4 across, 0.86 of the size, and its padding equals the ring
    // width in the geometry table below.
    expect(frame).toHaveStyle({ width: '34.4px', height: '34.4px', padding: '2.2px' });
    expect(frame.style.background).toContain('conic-gradient');
    const crown = screen.getByTestId('tarvex-vip-avatar-crown');
    // The crown is centred: 12 + 16 / 2 = 20, the middle of a 40-wide avatar.
    expect(crown).toHaveStyle({ left: '12px', width: '16px', top: '0px' });
    expect(parseFloat(crown.style.height)).toBeCloseTo(11.6, 5);
    expect(crown.getAttribute('src')).toMatch(/assets\/icons\/fluency\/crown\.png$/);
  });

  // The ring is held between 1.5 and 5: size 20 stops at the floor and size 120 at the cap.
  // Without VIP the photo takes the full size and there is no gap.
  it.each([
    { name: 's = 40, VIP', size: 40, vip: true, diameter: 34.4, ring: 2.2, gap: 0.6 },
    { name: 's = 120, VIP (capped)', size: 120, vip: true, diameter: 103.2, ring: 5, gap: 1.5 },
    { name: 's = 20, VIP (floored)', size: 20, vip: true, diameter: 17.2, ring: 1.5, gap: 0.6 },
    { name: 's = 40, not VIP', size: 40, vip: false, diameter: 40, ring: 1.5, gap: 0 },
  ])('geometry $name', ({ size, vip, diameter, ring, gap }) => {
    const g = avatarGeometry(size, vip);
    expect(g.diameter).toBeCloseTo(diameter, 6);
    expect(g.ringWidth).toBeCloseTo(ring, 6);
    expect(g.innerGap).toBeCloseTo(gap, 6);
  });
});
