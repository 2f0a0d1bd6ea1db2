/** How far the remote jump controls move, back or forward, in seconds. */
export const REMOTE_JUMP_SECONDS = 15;

/** A remote control or an audio interruption, as the background playback service sees it. */
export type RemoteEvent =
  | { type: 'remote-play' }
  | { type: 'remote-pause' }
  | { type: 'remote-next' }
  | { type: 'remote-previous' }
  | { type: 'remote-jump-forward'; interval: number }
  | { type: 'remote-jump-backward'; interval: number }
  | { type: 'remote-seek'; position: number }
  | { type: 'remote-duck'; permanent: boolean; paused: boolean };

export type RemoteEventType = RemoteEvent['type'];

type Listener<T> = (value: T) => void;

/** A tiny listener set; a failing listener never stops the others. */
export function createEmitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          // One subscriber's fault must not silence the others.
          console.error(error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
