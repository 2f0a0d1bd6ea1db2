/*
 * Runs the three player hooks against a real audio service built on a fake expo-audio player. Each
 * test starts with a fresh service holding tracks a and b, drives it through service calls or the
 * fake's clock, and checks both the hook's value and how often it rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { audioFake } from '../../test/fakes/expoAudio';
import { createAudioService, PlaybackState, type AudioService } from './audio';
import { useActiveTrack, usePlaybackState, useProgress } from './audioHooks';
import type { Prediction } from './records';

const song = (id: string) =>
  ({
    id,
    title: id,
    tags: '',
    status: 'completed',
    audio_url: `https://media.test/${id}.mp3`,
    image_large_url: `https://media.test/${id}.png`,
  }) as Prediction;

let audio: AudioService;

beforeEach(async () => {
  audioFake.reset();
  audio = createAudioService();
  await audio.setup();
  await audio.setQueue([song('a'), song('b')]);
  await audioFake.flush();
});

afterEach(() => {
  // Runs even when a test fails midway, so the fake timers of the progress test cannot leak into
  // another test.
  jest.useRealTimers();
});

it('usePlaybackState and useActiveTrack follow the player', async () => {
  let renders = 0;
  const { result } = await renderHook(() => {
    renders += 1;
    return { state: usePlaybackState(audio), track: useActiveTrack(audio) };
  });
  expect(result.current.state).toBe(PlaybackState.Ready);
  expect(result.current.track?.id).toBe('a');

  await act(async () => {
    await audio.play();
    await audioFake.flush();
  });
  expect(result.current.state).toBe(PlaybackState.Playing);

  // Playing on for a second leaves state and track unchanged, so the service emits nothing and
  // neither hook redraws.
  const before = renders;
  await act(async () => {
    audioFake.advance(1);
    await audioFake.flush();
  });
  expect(renders).toBe(before);

  await act(async () => {
    await audio.skipToNext();
    await audioFake.flush();
  });
  expect(result.current.track?.id).toBe('b');
});

it('useProgress reads every 500 ms and redraws only when the position moved', async () => {
  jest.useFakeTimers();
  audioFake.setDuration('https://media.test/a.mp3', 120);
  let renders = 0;
  const { result } = await renderHook(() => {
    renders += 1;
    return useProgress(500, audio);
  });
  await act(async () => {
    // Zero milliseconds is enough because the hook reads once on mount, before its first interval
    // tick.
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(result.current).toEqual({ position: 0, duration: 120 });

  const still = renders;
  await act(async () => {
    // Three ticks at 500 ms each read 0 of 120 again, which equals the last reading, so no state
    // is set.
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(renders).toBe(still);

  await act(async () => {
    await audio.play();
    // Moves the playback position only; the 500 ms below then fires the one tick that picks up
    // position 2.
    audioFake.advance(2);
    await jest.advanceTimersByTimeAsync(500);
  });
  expect(result.current).toEqual({ position: 2, duration: 120 });
});
