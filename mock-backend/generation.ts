import type { EventHub } from './events';
import type { BackendState, SongRecord } from './state';
import type { PushMessage } from './types';

// The clock that moves a requested song along:
// waiting -> processing -> streaming -> completed, or -> failed after processing
// when the request asked for it. Each step takes stepMs; with stepMs 0 the clock
// only moves when advance() is called.

export const FAIL_TRIGGER = '__fail__';
export const FAILURE_TEXT = 'The music service could not make this song. Please try again.';

export function completionMessage(song: SongRecord): PushMessage {
  return {
    data: { action: 'music_prediction', prediction: song.id },
    notification: {
      title: 'Your song is ready',
      body: song.title ? `"${song.title}" is ready to play.` : 'Your new song is ready to play.',
    },
  };
}

export class GenerationClock {
  private running = new Set<string>();
  private timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private state: BackendState,
    private hub: EventHub,
    private stepMs: number,
  ) {}

  get speed() {
    return this.stepMs;
  }

  /** Puts a song on the clock; it moves one step every stepMs until it is final. */
  start(song: SongRecord) {
    this.running.add(song.id);
    this.schedule(song.id);
  }

  isRunning(id: string) {
    return this.running.has(id);
  }

  private schedule(id: string) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (this.stepMs <= 0 || !this.running.has(id)) return;
    const timer = setTimeout(() => {
      this.timers.delete(id);
      if (this.step(id)) this.schedule(id);
    }, this.stepMs);
    timer.unref();
    this.timers.set(id, timer);
  }

  /** One step of one song; answers whether the song is still on the clock. */
  step(id: string): boolean {
    const song = this.state.songs.get(id);
    if (!song || !this.running.has(id)) {
      this.forget(id);
      return false;
    }
    switch (song.status) {
      case 'waiting':
        song.status = 'processing';
        song.has_cover = true;
        break;
      case 'processing':
        if (song.fail_requested) {
          song.status = 'failed';
          song.error = FAILURE_TEXT;
        } else {
          song.status = 'streaming';
          song.has_audio = true;
        }
        break;
      case 'streaming':
        this.finish(song);
        break;
      default:
        break;
    }
    song.updated_at = this.state.now();
    if (song.status === 'completed' || song.status === 'failed' || !isKnown(song.status)) {
      this.forget(id);
      return false;
    }
    return true;
  }

  /** Finishes a song at once and pushes its completion to the owner. */
  complete(song: SongRecord) {
    this.finish(song);
    song.updated_at = this.state.now();
    this.forget(song.id);
  }

  private finish(song: SongRecord) {
    song.status = 'completed';
    song.error = '';
    song.has_audio = true;
    song.has_cover = true;
    song.duration = this.state.media.trackSeconds(song.track);
    this.hub.push(song.user_id, completionMessage(song), this.state.now());
  }

  /** Moves every song on the clock by `steps` steps. */
  advance(steps = 1) {
    for (let i = 0; i < steps; i++) {
      for (const id of [...this.running]) {
        if (this.step(id)) this.schedule(id);
      }
    }
  }

  setSpeed(stepMs: number) {
    this.stepMs = stepMs;
    for (const id of this.running) this.schedule(id);
  }

  forget(id: string) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.running.delete(id);
  }

  stopAll() {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.running.clear();
  }
}

function isKnown(status: string) {
  return ['waiting', 'processing', 'streaming', 'completed', 'failed'].includes(status);
}
