// The market's music: one looping application asset. An HTMLAudioElement serves both the browser
// and Capacitor's web view. A refused start (no user gesture yet, the file still loading when
// paused) only reaches the debug log.
import { debugLog } from '../core/log';

export interface MusicPlayer {
  /** Points the player at an application asset and starts loading it (not waited for). */
  setSource(path: string): void;
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  setLooping(loop: boolean): void;
  /** Frees the media resources; the player does nothing afterwards. */
  release(): void;
  readonly playing: boolean;
}

export class HtmlMusicPlayer implements MusicPlayer {
  private audio: HTMLAudioElement | null = new Audio();

  /** `resolve` turns an application asset's path into the address the page loads it from. */
  constructor(private readonly resolve: (path: string) => string) {
    this.audio!.preload = 'auto';
  }

  setSource(path: string): void {
    if (!this.audio) return;
    this.audio.src = this.resolve(path);
    this.audio.load();
  }

  play(): void {
    const audio = this.audio;
    if (!audio || !audio.src) return;
    audio.play().catch((e: unknown) => debugLog(`Music not started: ${e instanceof Error ? e.name : String(e)}`));
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
  }

  setLooping(loop: boolean): void {
    if (this.audio) this.audio.loop = loop;
  }

  release(): void {
    const audio = this.audio;
    if (!audio) return;
    this.audio = null;
    audio.pause();
    // Dropping the source and reloading lets the browser free the decoder and the buffered data.
    audio.removeAttribute('src');
    audio.load();
  }

  get playing(): boolean {
    return this.audio ? !this.audio.paused : false;
  }
}

export function createMusicPlayer(resolve: (path: string) => string): MusicPlayer {
  return new HtmlMusicPlayer(resolve);
}

/** A player for tests: records what was asked of it. */
export class FakeMusicPlayer implements MusicPlayer {
  source: string | null = null;
  looping = false;
  released = false;
  playing = false;
  readonly calls: string[] = [];

  setSource(path: string): void {
    this.source = path;
    this.calls.push(`source ${path}`);
  }
  play(): void {
    this.calls.push('play');
    if (!this.released && this.source) this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  stop(): void {
    this.calls.push('stop');
    this.playing = false;
  }
  setLooping(loop: boolean): void {
    this.looping = loop;
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }
}
