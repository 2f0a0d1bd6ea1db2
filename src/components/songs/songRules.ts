import type { Prediction } from '../../services';

/** A song that can be heard: finished, or already streaming while it is made. */
export function isPlayableStatus(status: Prediction['status'] | null | undefined): boolean {
  return status === 'completed' || status === 'streaming';
}

/** Untitled songs are shown as such everywhere a title is drawn. */
export function titleOf(song: Pick<Prediction, 'title'>): string {
  return typeof song.title === 'string' && song.title !== '' ? song.title : 'Untitled';
}
