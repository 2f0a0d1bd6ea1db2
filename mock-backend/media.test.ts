/*
 * Checks the scripts that make the backend's media: reading MP3 frames, building songs, drawing
 * covers, loading the onboarding table and filling a media folder. The frame reader is tested
 * first on hand-made bytes, and the song tests then use it to measure what buildSong produced. The
 * last test needs DEFAULT_MEDIA_DIR to be filled already. Tests that write files use a temporary
 * folder and remove it even when they fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawCover } from '../scripts/media/covers';
import {
  builtSeconds,
  DEFAULT_MEDIA_DIR,
  ensureMedia,
  onboardSeconds,
  ONBOARD_MAX_SECONDS,
  ONBOARD_MIN_SECONDS,
} from '../scripts/media/media';
import {
  listFrames,
  measureMp3Duration,
  mp3DurationSeconds,
  parseFrameHeader,
} from '../scripts/media/mp3';
import { allClipIds, loadOnboardTable } from '../scripts/media/onboardTable';
import { encodePng, readPngInfo } from '../scripts/media/png';
import { buildSong, framesForSeconds, getPhrases } from '../scripts/media/synth';

describe('MP3 frames', () => {
  // MPEG-2 layer III, 24 kbps, 16 kHz, mono: 72 * 24000 / 16000 = 108 bytes a frame
  const header = [0xff, 0xf3, 0x38, 0xc4];
  // Four header bytes and 104 zeros fill the 108 bytes the header announces, so the next frame
  // begins exactly where a reader expects it.
  const frame = () => [...header, ...new Array(104).fill(0)];

  it('reads a frame header', () => {
    // The third byte, 0x38, is 0011 10 0 0 in bits: bitrate index 3 is 24 kbps and rate index 2 is
    // 16 kHz for MPEG-2 layer III, with the padding bit off.
    expect(parseFrameHeader(new Uint8Array(header), 0)).toEqual({
      version: 2,
      layer: 3,
      bitrateKbps: 24,
      sampleRate: 16000,
      padding: false,
      channels: 1,
      length: 108,
      samplesPerFrame: 576,
    });
  });

  // The tag's last size byte is 5, so the five bytes after it must be skipped. The junk begins
  // with the same two bytes as a real header, so those alone must not count as a frame. A Xing
  // frame describes the file and holds no sound, so that case expects one frame, not two.
  it.each([
    ['frames alone', [...frame(), ...frame(), ...frame()], 3],
    [
      'an ID3v2 tag first',
      [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5, ...frame(), ...frame()],
      2,
    ],
    ['junk between frames', [...frame(), ...frame(), 0xff, 0xf3, 1, ...frame()], 3],
    [
      'a Xing frame first',
      [...header, 0, 0, 0, 0, ...Buffer.from('Xing'), ...new Array(100).fill(0), ...frame()],
      1,
    ],
  ])('counts the audio frames of %s', (_, bytes, count) => {
    const data = new Uint8Array(bytes);
    expect(listFrames(data)).toHaveLength(count);
    // A frame carries 576 samples, so three frames last 3 * 576 / 16000 = 0.108 seconds.
    expect(mp3DurationSeconds(data)).toBeCloseTo((count * 576) / 16000, 10);
  });
});

describe('songs', () => {
  it('have exactly the frames asked for, and every phrase starts with an empty reservoir', () => {
    const song = buildSong('some-id', framesForSeconds(120));
    const frames = listFrames(song);
    expect(frames).toHaveLength(framesForSeconds(120));
    // One decimal allows a difference of less than 0.05 seconds, since a song consists of whole
    // frames and can't hit every length exactly.
    expect(mp3DurationSeconds(song)).toBeCloseTo(120, 1);
    // A layer III frame may borrow space from the frames before it. A phrase that opened with such
    // a frame would decode wrongly after any neighbour other than its original one.
    for (const phrase of getPhrases()) {
      // main_data_begin (the first 8 bits of the side info) is 0: nothing taken from earlier frames
      expect(phrase.frames[0]![4]).toBe(0);
    }
  });

  it('are the same for the same seed and differ for another', () => {
    // The second argument is a number of frames, not seconds.
    expect(buildSong('a', 200).equals(buildSong('a', 200))).toBe(true);
    expect(buildSong('a', 200).equals(buildSong('b', 200))).toBe(false);
  });

  it('give onboarding takes a length in range that the file measures to', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-mp3-'));
    try {
      for (const id of ['one', 'two', 'three']) {
        const seconds = onboardSeconds(id);
        expect(seconds).toBeGreaterThanOrEqual(ONBOARD_MIN_SECONDS);
        expect(seconds).toBeLessThanOrEqual(ONBOARD_MAX_SECONDS);
        const file = path.join(dir, `${id}.mp3`);
        fs.writeFileSync(file, buildSong(id, framesForSeconds(seconds)));
        // The comparison is exact and uses builtSeconds, not the seconds asked for, so the two
        // ways of getting the length must agree to the last digit.
        expect(measureMp3Duration(file)).toBe(builtSeconds(seconds));
        // Rounding to hundredths must change nothing: 61.23 would pass, 61.234 would fail.
        expect(Math.round(measureMp3Duration(file) * 100) / 100).toBe(measureMp3Duration(file));
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('covers', () => {
  it('writes a PNG of the size asked for', () => {
    const png = encodePng(16, 16, drawCover('x', 16));
    expect(readPngInfo(png)).toEqual({ width: 16, height: 16 });
    // Bytes that are no PNG give undefined rather than an exception.
    expect(readPngInfo(Buffer.from('not a png at all, no'))).toBeUndefined();
  });

  it('draws the same picture for a seed at any size, and another for another seed', () => {
    expect(Buffer.from(drawCover('a', 32)).equals(Buffer.from(drawCover('a', 32)))).toBe(true);
    expect(Buffer.from(drawCover('a', 32)).equals(Buffer.from(drawCover('b', 32)))).toBe(false);
  });
});

describe('onboarding table', () => {
  it('reads the 72 clip ids of the app table', () => {
    const table = loadOnboardTable();
    expect(table.songs).toHaveLength(36);
    const ids = table.songs.flatMap((song) => song.clips.map((clip) => clip.id));
    // The set drops duplicates, so a repeated id would make it smaller than 72. Ids have to be
    // unique because onboardSongs builds the media file names from them.
    expect(new Set(ids).size).toBe(72);
  });
});

describe('making the media', () => {
  it('says so in one line before it starts, and once more when done', async () => {
    // A folder that lacks one cover: only that one is made.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpa-media-'));
    try {
      // The loop relies on a folder being listed before its contents: mkdirSync makes a single
      // level, and a link needs its folder to exist.
      for (const entry of fs.readdirSync(DEFAULT_MEDIA_DIR, { recursive: true })) {
        const name = String(entry);
        const from = path.join(DEFAULT_MEDIA_DIR, name);
        if (name === 'pool/image_00.png' || name.startsWith('.')) continue;
        // Folders are created for real and only files are linked, so the missing cover is written
        // into the temporary folder and not into DEFAULT_MEDIA_DIR.
        if (fs.statSync(from).isDirectory()) fs.mkdirSync(path.join(dir, name));
        else fs.symlinkSync(from, path.join(dir, name));
      }
      const lines: string[] = [];

      await ensureMedia({
        dir,
        onboardIds: allClipIds(loadOnboardTable()),
        inProcess: true,
        log: (line) => lines.push(line),
      });

      // The exact list proves two things: the linked files count as present, since just 1 is made,
      // and no further line is logged.
      expect(lines).toEqual([
        `media: making 1 files in ${dir} ...`,
        expect.stringMatching(/^media: made 1 files in .* \(\d+ ms\)$/),
      ]);
      expect(fs.existsSync(path.join(dir, 'pool', 'image_00.png'))).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
