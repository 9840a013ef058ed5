// The board's music: one looping player, the sound switch stored under `flag`, silence while the
// app is in the background or the connection is gone.
import type { MusicPlayer } from '../../platform/audio';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { openPreferences, PrefKey } from '../../platform/preferences';

export const MUSIC = 'asset/music/playbetting.mp3';

export class MarketMusic {
  soundOn = false;
  private player: MusicPlayer | null = null;
  private closed = false;

  constructor(
    private readonly createPlayer: () => MusicPlayer,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.player ??= this.createPlayer();
    this.player.setSource(MUSIC);
    this.soundOn = true;
    this.player.play();
    this.player.setLooping(true);
    this.changed();
  }

  async soundSwitch(v: boolean): Promise<void> {
    const prefs = await openPreferences();
    if (this.closed) return;
    this.soundOn = v;
    if (!v) {
      this.player?.pause();
      void prefs.setBool(PrefKey.flag, false);
    } else {
      this.player?.play();
      this.player?.setLooping(true);
      void prefs.setBool(PrefKey.flag, true);
    }
    this.changed();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.closed || !this.player) return;
    if (state === 'paused' || state === 'inactive') this.player.stop();
    else if (this.soundOn) this.player.play();
    else this.player.pause();
  }

  /** The no-connection view took the board's place: the music pauses, the switch stays. */
  pause(): void {
    this.player?.pause();
  }

  close(): void {
    this.closed = true;
    this.player?.release();
    this.player = null;
  }
}
