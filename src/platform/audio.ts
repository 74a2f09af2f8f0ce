import { assetUrl } from './assetUrl';

// A player for one short sound shipped with the app (an HTML audio element on both platforms).

export interface AssetSoundPlayer {
  /** Plays the asset at `path` (under the app's assets folder); rejects when playback is refused. */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}


export function createAssetSoundPlayer(): AssetSoundPlayer {
  let audio: HTMLAudioElement | null = null;
  let released = false;
  return {
    async play(path) {
      if (released) return;
      if (typeof Audio === 'undefined') throw new Error('Audio playback is not available');
      audio ??= new Audio();
      audio.preload = 'auto';
      audio.src = assetUrl(`assets/${path.replace(/^\/+/, '')}`);
      await audio.play();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      try {
        audio.currentTime = 0;
      } catch {
        // an element without media cannot seek; nothing to rewind
      }
    },
    release() {
      released = true;
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = null;
    },
  };
}
