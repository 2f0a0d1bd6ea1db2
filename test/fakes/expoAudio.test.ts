// The fake must behave like the phone player for the library's own JS on top of it.
import { act, renderHook } from '@testing-library/react-native';
import {
  createAudioPlayer,
  createAudioPlaylist,
  setAudioModeAsync,
  useAudioPlaylist,
  useAudioPlaylistStatus,
} from 'expo-audio';

import { audioFake } from './expoAudio';

beforeEach(() => audioFake.reset());

it('runs the library hooks: status follows the playlist, unmounting releases it', async () => {
  const { result, unmount } = await renderHook(() => {
    const playlist = useAudioPlaylist({
      sources: ['https://m.test/a.mp3', 'https://m.test/b.mp3'],
    });
    return { playlist, status: useAudioPlaylistStatus(playlist) };
  });
  expect(result.current.status.trackCount).toBe(2);

  // Events wait until flush, so flushing inside act lets the status hook redraw before the next
  // assertion.
  await act(async () => {
    result.current.playlist.play();
    await audioFake.flush();
  });
  expect(result.current.status.playing).toBe(true);

  // Read before unmounting, because the hook releases the playlist then.
  const id = result.current.playlist.id;
  await unmount();
  expect(audioFake.released).toContain(id);
});

it('sends trackChanged before the status update, and didJustFinish at the end', async () => {
  audioFake.setDuration('https://m.test/a.mp3', 10);
  audioFake.setDuration('https://m.test/b.mp3', 10);
  const playlist = createAudioPlaylist({
    sources: ['https://m.test/a.mp3', 'https://m.test/b.mp3'],
  });
  const events: string[] = [];
  playlist.addListener('trackChanged', (e) =>
    events.push(`track ${e.previousIndex}>${e.currentIndex}`),
  );
  playlist.addListener('playlistStatusUpdate', (s) => {
    if (s.didJustFinish) events.push('finished');
  });

  playlist.play();
  // Both tracks last 10 seconds, so 12 seconds finish the first and leave the playhead 2 seconds
  // into the second. The position moves at once, while the event list stays empty until the flush.
  audioFake.advance(12);
  expect(events).toEqual([]);
  await audioFake.flush();
  expect(events).toEqual(['track 0>1']);
  expect(playlist.currentTime).toBe(2);

  // From 2 seconds, another 20 run past the end of the last track. Without looping, playback stops
  // and didJustFinish is reported a single time.
  audioFake.advance(20);
  await audioFake.flush();
  expect(events).toEqual(['track 0>1', 'finished']);
  expect(playlist.playing).toBe(false);
});

// Each case plays the second 10-second track for 15 seconds. 'single' restarts it and reaches 5,
// 'all' wraps to the first track and reaches 5, and 'none' stays at its end, 10.
it.each([
  ['single', 1, 5],
  ['all', 0, 5],
  ['none', 1, 10],
] as const)(
  'loop %s at the end of the last track: index %i, time %i',
  async (loop, index, time) => {
    audioFake.setDuration('https://m.test/a.mp3', 10);
    audioFake.setDuration('https://m.test/b.mp3', 10);
    const playlist = createAudioPlaylist({
      sources: ['https://m.test/a.mp3', 'https://m.test/b.mp3'],
      loop,
    });
    playlist.skipTo(1);
    playlist.play();
    audioFake.advance(15);
    const expectedIndex = loop === 'single' ? 1 : index;
    expect([playlist.currentIndex, playlist.currentTime]).toEqual([expectedIndex, time]);
  },
);

it('keeps the queue rules of the phone player', () => {
  const playlist = createAudioPlaylist({ sources: ['https://m.test/a.mp3'] });
  // Position 5 lies beyond a queue of one track, so the insert is ignored, not moved to the end.
  playlist.insert({ uri: 'https://m.test/x.mp3' }, 5);
  expect(playlist.trackCount).toBe(1);
  // Inserting ahead of the current track shifts its index from 0 to 1, so the same track stays
  // current.
  playlist.insert({ uri: 'https://m.test/b.mp3' }, 0);
  expect([playlist.currentIndex, playlist.sources.map((s) => s.uri)]).toEqual([
    1,
    ['https://m.test/b.mp3', 'https://m.test/a.mp3'],
  ]);
  // Removes the current track, which is also the last one; the index falls back to the remaining
  // track.
  playlist.remove(1);
  expect(playlist.currentIndex).toBe(0);
  playlist.clear();
  expect(playlist.trackCount).toBe(0);
});

it('records audio modes, lock-screen state and a single player finishing', async () => {
  await setAudioModeAsync({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
  expect(audioFake.audioModes.at(-1)).toEqual({
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });

  // The first playlist made since the reset, hence entry 0 in the fake's list below.
  const playlist = createAudioPlaylist();
  playlist.setActiveForLockScreen(true, { title: 'A' }, { showNextTrack: true });
  playlist.updateLockScreenMetadata({ title: 'B' });
  // The update replaced the metadata alone; the active flag and the options from the first call
  // are still there.
  expect(audioFake.playlists[0]?.lockScreen).toEqual({
    active: true,
    metadata: { title: 'B' },
    options: { showNextTrack: true },
  });
  playlist.clearLockScreenControls();
  expect(audioFake.playlists[0]?.lockScreen.active).toBe(false);

  audioFake.setDuration('https://m.test/s.mp3', 3);
  const player = createAudioPlayer('https://m.test/s.mp3');
  const finished = jest.fn();
  player.addListener('playbackStatusUpdate', (s) => s.didJustFinish && finished());
  player.play();
  // One second more than the 3-second track, so the end is crossed and must be reported exactly
  // once.
  audioFake.advance(4);
  await audioFake.flush();
  expect(finished).toHaveBeenCalledTimes(1);
  // No hook owns this player, so the test releases it by hand.
  player.release();
  expect(audioFake.released).toContain(player.id);
});
