// A soft tick, made in code with Web Audio (no asset to load): a short sine blip that falls from
// 1.3 kHz to 880 Hz and fades out within 70 ms. It plays in the browser and in the phone's web view.
import { debugLog } from '../core/log';

export interface TickPlayer {
  play(): void;
  /** Frees the audio resources; the player does nothing afterwards. */
  release(): void;
}

type AudioContextClass = typeof AudioContext;

export class WebAudioTick implements TickPlayer {
  private context: AudioContext | null = null;
  private released = false;

  play(): void {
    if (this.released) return;
    const Context = (globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }).AudioContext ??
      (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Context) return;
    try {
      const ctx = (this.context ??= new Context());
      if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
      const t = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(1320, t);
      osc.frequency.exponentialRampToValueAtTime(880, t + 0.05);
      gain.gain.setValueAtTime(0.0001, t);
      gain.gain.exponentialRampToValueAtTime(0.16, t + 0.006);
      gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.07);
      osc.connect(gain).connect(ctx.destination);
      osc.start(t);
      osc.stop(t + 0.08);
    } catch (e) {
      debugLog(`Tick not played: ${e instanceof Error ? e.name : String(e)}`);
    }
  }

  release(): void {
    this.released = true;
    const ctx = this.context;
    this.context = null;
    if (ctx) void ctx.close().catch(() => {});
  }
}

export const createTickPlayer = (): TickPlayer => new WebAudioTick();
