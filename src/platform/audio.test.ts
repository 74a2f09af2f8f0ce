/*
 * Drives the asset sound player against a fake audio element, mainly to pin down when
 * releaseWhenDone lets go of it. The fake replaces the global Audio and records every instance, so
 * a test can end the sound by hand and count the elements made. Release shows as an emptied src,
 * because the player removes that attribute.
 */
import { createAssetSoundPlayer, SOUND_RELEASE_LIMIT_MS } from './audio';

class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  ended = false;
  pauses = 0;
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.pauses += 1;
    // Only a playing element fires pause, so pausing one that has already finished counts the call
    // but sends no event.
    if (!this.paused) {
      this.paused = true;
      this.dispatchEvent(new Event('pause'));
    }
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {}
  finish(): void {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

describe('asset sound player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudio.made = [];
    vi.stubGlobal('Audio', FakeAudio);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { name: 'the sound ends', end: (a: FakeAudio) => a.finish() },
    { name: 'the sound fails', end: (a: FakeAudio) => a.dispatchEvent(new Event('error')) },
    { name: 'the sound never reports its end', end: () => vi.advanceTimersByTime(SOUND_RELEASE_LIMIT_MS) },
  ])('released when done: a playing sound is not cut, and is released once $name', async ({ end }) => {
    const player = createAssetSoundPlayer();
    await player.play('media/eagle.mp3');
    const audio = FakeAudio.made[0];
    if (!audio) throw new Error('no audio element');
    player.releaseWhenDone();
    // release() pauses first, so zero pauses shows that the sound was left running.
    expect(audio.pauses).toBe(0);
    expect(audio.src).not.toBe('');
    end(audio);
    expect(audio.src).toBe('');
    // Released: it plays nothing more.
    await player.play('media/eagle.mp3');
    // Release drops the element, so a play that got past the released flag would construct a
    // second one.
    expect(FakeAudio.made).toHaveLength(1);
    expect(audio.src).toBe('');
  });

  it('released when done with nothing playing: at once, and nothing starts later', async () => {
    const player = createAssetSoundPlayer();
    player.releaseWhenDone();
    await player.play('media/eagle.mp3');
    expect(FakeAudio.made).toHaveLength(0);
  });
});
