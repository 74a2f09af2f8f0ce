import { assetUrl } from './assetUrl';
import { clock } from './clock';

// A player for one short sound shipped with the app (an HTML audio element on both platforms).

export interface AssetSoundPlayer {
  /** Plays the asset at `path` (under the app's assets folder); rejects when playback is refused. */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  release(): void;
  /** Lets a sound that is playing finish, then releases the player (at once when none plays). */
  releaseWhenDone(): void;
}

/** A sound that never reports its end is released after this long. */
export const SOUND_RELEASE_LIMIT_MS = 10_000;


export function createAssetSoundPlayer(): AssetSoundPlayer {
  let audio: HTMLAudioElement | null = null;
  let released = false;
  const player: AssetSoundPlayer = {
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
    releaseWhenDone() {
      const playing = audio;
      if (!playing || playing.paused || playing.ended) {
        player.release();
        return;
      }
      // No new sound starts on this player; the one playing runs to its end.
      released = true;
      const done = (): void => {
        clock.clearTimeout(limit);
        playing.removeEventListener('ended', done);
        playing.removeEventListener('error', done);
        playing.removeEventListener('pause', done);
        if (audio === playing) player.release();
      };
      const limit = clock.setTimeout(done, SOUND_RELEASE_LIMIT_MS);
      playing.addEventListener('ended', done);
      playing.addEventListener('error', done);
      playing.addEventListener('pause', done);
    },
  };
  return player;
}
