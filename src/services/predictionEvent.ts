import { baseApi } from './api';
import { storage } from './storage';

export type PredictionEventType = 'play' | 'share';

/** The body of POST "/prediction/event". */
export type PredictionEventBody = {
  prediction_id: string;
  type: PredictionEventType;
};

/** At most one event per song and type in this many milliseconds. */
export const PREDICTION_EVENT_INTERVAL_MS = 1200000;

/** What a refused event rejects with (for plays and shares alike). */
export const PREDICTION_EVENT_REFUSAL = 'You can only play once every 20 minutes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function lastEventTime(songId: string, type: PredictionEventType): number | undefined {
  const stored = storage.getItem('lastEventTime');
  const entry: unknown = stored?.[songId];
  const time = isRecord(entry) ? entry[type] : undefined;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/**
 * Reports a play or a share of a song, unless the same song had the same event less than
 * 20 minutes ago. Resolves with the backend's answer; rejects with the refusal text, or with
 * the request's `ApiError` (no toast, no report). Only a sent event is remembered, with the
 * time at which the call began.
 */
export async function sendPredictionEvent(body: PredictionEventBody): Promise<unknown> {
  const { prediction_id: songId, type } = body;
  const startedAt = Date.now();
  const last = lastEventTime(songId, type);
  if (last !== undefined && startedAt - last < PREDICTION_EVENT_INTERVAL_MS) {
    // The refusal is a plain text, as callers (who ignore it) expect.
    return Promise.reject(PREDICTION_EVENT_REFUSAL);
  }

  const answer = await baseApi('/prediction/event', {
    method: 'POST',
    body: { prediction_id: songId, type },
    report: false,
  });

  // Read again: other events may have been stored while this one was on its way.
  const stored = storage.getItem('lastEventTime') ?? {};
  const entry: unknown = stored[songId];
  storage.setItem('lastEventTime', {
    ...stored,
    [songId]: { ...(isRecord(entry) ? entry : {}), [type]: startedAt },
  });
  return answer;
}
