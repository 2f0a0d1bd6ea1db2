import fs from 'node:fs';

// MPEG audio frame headers, enough to count frames and time them.

const BITRATES_KBPS: Record<string, number[]> = {
  // [version][layer] -> bitrate by index (index 0 is "free", 15 is invalid)
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

const SAMPLE_RATES: Record<number, number[]> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  25: [11025, 12000, 8000],
};

export type Mp3FrameHeader = {
  /** 1, 2 or 25 (MPEG 2.5) */
  version: 1 | 2 | 25;
  layer: 1 | 2 | 3;
  bitrateKbps: number;
  sampleRate: number;
  padding: boolean;
  channels: 1 | 2;
  /** Whole frame length in bytes, header included. */
  length: number;
  samplesPerFrame: number;
};

export function parseFrameHeader(buf: Uint8Array, offset: number): Mp3FrameHeader | undefined {
  if (offset + 4 > buf.length) return undefined;
  const b0 = buf[offset]!;
  const b1 = buf[offset + 1]!;
  const b2 = buf[offset + 2]!;
  const b3 = buf[offset + 3]!;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const versionBits = (b1 >> 3) & 0x03;
  const layerBits = (b1 >> 1) & 0x03;
  if (versionBits === 1 || layerBits === 0) return undefined;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 25;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const bitrateIndex = (b2 >> 4) & 0x0f;
  const sampleRateIndex = (b2 >> 2) & 0x03;
  if (bitrateIndex === 0 || bitrateIndex === 15 || sampleRateIndex === 3) return undefined;
  const table = BITRATES_KBPS[`${version === 1 ? 1 : 2}-${layer}`]!;
  const bitrateKbps = table[bitrateIndex]!;
  const sampleRate = SAMPLE_RATES[version]![sampleRateIndex]!;
  const padding = ((b2 >> 1) & 0x01) === 1;
  const channels = ((b3 >> 6) & 0x03) === 3 ? 1 : 2;
  let samplesPerFrame: number;
  let length: number;
  if (layer === 1) {
    samplesPerFrame = 384;
    length = (Math.floor((12 * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0)) * 4;
  } else {
    samplesPerFrame = layer === 3 && version !== 1 ? 576 : 1152;
    length =
      Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  }
  return { version, layer, bitrateKbps, sampleRate, padding, channels, length, samplesPerFrame };
}

function id3v2Size(buf: Uint8Array): number {
  if (buf.length < 10 || buf[0] !== 0x49 || buf[1] !== 0x44 || buf[2] !== 0x33) return 0;
  const size = ((buf[6]! & 0x7f) << 21) | ((buf[7]! & 0x7f) << 14) | ((buf[8]! & 0x7f) << 7);
  const footer = (buf[5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + (size | (buf[9]! & 0x7f)) + footer;
}

/** A frame that only carries a Xing/Info/VBRI tag holds no audio and is not counted. */
function isTagFrame(buf: Uint8Array, offset: number, header: Mp3FrameHeader): boolean {
  const end = Math.min(offset + header.length, buf.length);
  const text = Buffer.from(buf.subarray(offset + 4, end)).toString('latin1');
  return /^(.{0,40})(Xing|Info|VBRI)/s.test(text);
}

export type Mp3Frame = { offset: number; header: Mp3FrameHeader };

/**
 * Walks every audio frame. Out of sync (at the start, after junk) a frame only
 * counts when the next one follows right after it, which skips false syncs
 * inside junk or tags; in sync, every valid header counts.
 */
export function listFrames(buf: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let offset = id3v2Size(buf);
  let inSync = false;
  while (offset + 4 <= buf.length) {
    // an ID3v1 tag closes the file
    if (buf.length - offset === 128 && buf[offset] === 0x54 && buf[offset + 1] === 0x41) break;
    const header = parseFrameHeader(buf, offset);
    if (header && header.length > 4) {
      const next = offset + header.length;
      if (inSync || next >= buf.length || parseFrameHeader(buf, next) !== undefined) {
        if (!(frames.length === 0 && isTagFrame(buf, offset, header))) {
          frames.push({ offset, header });
        }
        inSync = true;
        offset = next;
        continue;
      }
    }
    inSync = false;
    offset += 1;
  }
  return frames;
}

/** Exact length in seconds: the sum over frames of samples per frame / sample rate. */
export function mp3DurationSeconds(buf: Uint8Array): number {
  let seconds = 0;
  for (const { header } of listFrames(buf)) seconds += header.samplesPerFrame / header.sampleRate;
  return seconds;
}

/** Duration of an MP3 file in seconds, rounded to two decimals. */
export function measureMp3Duration(file: string): number {
  return roundSeconds(mp3DurationSeconds(fs.readFileSync(file)));
}

export function roundSeconds(seconds: number): number {
  return Math.round(seconds * 100) / 100;
}
