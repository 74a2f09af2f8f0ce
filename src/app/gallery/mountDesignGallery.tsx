import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { buildConfig } from '../../platform/buildConfig';
import { AppNavigatorHost } from '../../core/AppNavigatorHost';
import { useNotifier } from '../../platform/observable';
import { initPreferences, memoryBackend } from '../../platform/preferences';
import { themeModeStore } from '../../design/themeModeStore';
import { AppPageWrapper, AppThemeProvider } from '../../design/ThemeProvider';
import type { Brightness } from '../../design/colors';
import { DesignGallery } from './DesignGallery';
import '../../design/fonts';

export const DESIGN_GALLERY_HASH = '#design-gallery';

/** The theme the hash asks for: "#design-gallery?theme=dark" is dark, anything else light. */
export function galleryBrightnessFromHash(hash: string): Brightness {
  const q = hash.indexOf('?');
  if (q < 0) return 'light';
  return new URLSearchParams(hash.slice(q + 1)).get('theme') === 'dark' ? 'dark' : 'light';
}

function useHashBrightness(): Brightness {
  const [brightness, setBrightness] = useState(() => galleryBrightnessFromHash(location.hash));
  useEffect(() => {
    const onHash = (): void => {
      // A new hash decides again, over an earlier use of the app bar's theme toggle.
      themeModeStore.value = 'system';
      setBrightness(galleryBrightnessFromHash(location.hash));
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  return brightness;
}

function GalleryRoot(): ReactNode {
  const fromHash = useHashBrightness();
  const mode = useNotifier(themeModeStore);
  const brightness: Brightness = mode === 'system' ? fromHash : mode;
  return (
    <AppThemeProvider brightness={brightness}>
      <AppPageWrapper>
        <AppNavigatorHost initial={<DesignGallery />} initialName="/design-gallery" />
      </AppPageWrapper>
    </AppThemeProvider>
  );
}

function isRoot(target: Element | Root): target is Root {
  return typeof (target as Root).render === 'function' && !(target instanceof Element);
}

/**
 * Shows the design gallery in the given container (or React root). Development and test
 * builds only; the gallery keeps its preferences in memory.
 */
export async function mountDesignGallery(target: Element | Root): Promise<Root | null> {
  if (!buildConfig.testHooksEnabled) return null;
  await initPreferences(memoryBackend());
  themeModeStore.value = 'system';
  const root = isRoot(target) ? target : createRoot(target);
  root.render(<GalleryRoot />);
  return root;
}
