import { loadLame } from './lame';
import { listFrames } from './mp3';
import { createRandom, pick, type Random } from './random';

// Songs are assembled from a small set of encoded phrases. Every phrase is
// encoded on its own, so its first frame takes nothing from an earlier frame's
// bit reservoir: phrases can follow each other in any order, and a song can be
// cut after any frame, which gives every song an exact, chosen length.

// Math's members as locals: a sandbox's global lookups are slow in hot loops (Jest).
const { PI, abs, asin, exp, floor, max, min, pow, round, sin } = Math;

export const SAMPLE_RATE = 16000;
export const BITRATE_KBPS = 24;
/** MPEG-2 layer III frames hold 576 samples. */
export const SAMPLES_PER_FRAME = 576;

const KEYS = [48, 50, 53, 57]; // C, D, F, A (MIDI notes of the tonic, octave 3)
const PROGRESSIONS = [
  [0, 7, 9, 5], // I V vi IV
  [0, 5, 7, 5], // I IV V IV
];
type Style = 'drive' | 'chill' | 'bright';
const STYLES: readonly Style[] = ['drive', 'chill', 'bright'];
const TEMPO: Record<Style, number> = { drive: 124, chill: 88, bright: 112 };

export type Phrase = { key: number; progression: number; style: Style; frames: Buffer[] };

function midiToHz(note: number): number {
  return 440 * pow(2, (note - 69) / 12);
}

function chordNotes(root: number, degree: number): number[] {
  // minor chord on the sixth degree, major chords elsewhere
  const minor = degree === 9;
  const base = root + degree;
  return [base, base + (minor ? 3 : 4), base + 7];
}

function addTone(
  out: Float32Array,
  start: number,
  length: number,
  hz: number,
  gain: number,
  shape: 'sine' | 'triangle' | 'soft-saw',
  attack: number,
  decay: number,
) {
  const end = min(out.length, start + length);
  const step = (2 * PI * hz) / SAMPLE_RATE;
  for (let i = start; i < end; i++) {
    const t = i - start;
    const phase = step * t;
    let value: number;
    if (shape === 'sine') value = sin(phase);
    else if (shape === 'triangle') value = (2 / PI) * asin(sin(phase));
    else value = sin(phase) + 0.5 * sin(2 * phase) + 0.25 * sin(3 * phase);
    const env = min(1, t / max(1, attack)) * exp(-t / max(1, decay));
    out[i]! += value * gain * env;
  }
}

function addKick(out: Float32Array, start: number, gain: number) {
  const length = floor(SAMPLE_RATE * 0.25);
  let phase = 0;
  for (let t = 0; t < length && start + t < out.length; t++) {
    const hz = 50 + 90 * exp(-t / (SAMPLE_RATE * 0.03));
    phase += (2 * PI * hz) / SAMPLE_RATE;
    out[start + t]! += sin(phase) * gain * exp(-t / (SAMPLE_RATE * 0.07));
  }
}

function addNoiseHit(
  out: Float32Array,
  start: number,
  gain: number,
  decaySeconds: number,
  random: Random,
) {
  const length = floor(SAMPLE_RATE * decaySeconds * 5);
  let previous = 0;
  for (let t = 0; t < length && start + t < out.length; t++) {
    const noise = random() * 2 - 1;
    // first difference: a cheap high-pass, so it hisses instead of rumbling
    const bright = noise - previous;
    previous = noise;
    out[start + t]! += bright * gain * exp(-t / (SAMPLE_RATE * decaySeconds));
  }
}

function renderPhrase(key: number, progressionIndex: number, style: Style): Int16Array {
  const random = createRandom(`phrase:${key}:${progressionIndex}:${style}`);
  const beat = round((SAMPLE_RATE * 60) / TEMPO[style]);
  const bar = beat * 4;
  const progression = PROGRESSIONS[progressionIndex]!;
  const out = new Float32Array(bar * progression.length);
  progression.forEach((degree, barIndex) => {
    const barStart = barIndex * bar;
    const notes = chordNotes(key, degree);
    // pad
    for (const note of notes) {
      addTone(out, barStart, bar, midiToHz(note), 0.07, 'soft-saw', beat / 2, bar * 1.5);
    }
    // bass
    const bassHits = style === 'drive' ? [0, 1, 2, 3, 4, 5, 6, 7] : [0, 4];
    for (const eighth of bassHits) {
      const start = barStart + (eighth * beat) / 2;
      addTone(out, start, beat, midiToHz(notes[0]! - 12), 0.28, 'triangle', 80, beat / 2);
    }
    // arpeggio
    const arpNotes = style === 'chill' ? 4 : 8;
    for (let i = 0; i < arpNotes; i++) {
      const start = barStart + round((i * bar) / arpNotes);
      const note = pick(random, notes) + 12 + (style === 'bright' && random() < 0.4 ? 12 : 0);
      const gain = style === 'chill' ? 0.1 : 0.13;
      addTone(out, start, beat, midiToHz(note), gain, 'sine', 30, beat / 3);
    }
    // drums
    for (let b = 0; b < 4; b++) {
      const start = barStart + b * beat;
      if (style !== 'chill' || b % 2 === 0) addKick(out, start, style === 'chill' ? 0.35 : 0.55);
      if (b % 2 === 1) addNoiseHit(out, start, style === 'chill' ? 0.08 : 0.16, 0.05, random);
      if (style !== 'chill') addNoiseHit(out, start + beat / 2, 0.05, 0.012, random);
    }
  });
  let peak = 0;
  for (const value of out) peak = max(peak, abs(value));
  const scale = peak > 0 ? 0.85 / peak : 0;
  const fade = floor(SAMPLE_RATE * 0.01);
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) {
    const edge = min(1, i / fade, (out.length - 1 - i) / fade);
    pcm[i] = round(out[i]! * scale * edge * 32767);
  }
  return pcm;
}

function encode(pcm: Int16Array): Buffer {
  const { Mp3Encoder } = loadLame();
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  const add = (data: Int8Array) => {
    if (data.length > 0) parts.push(Buffer.from(data.buffer, data.byteOffset, data.length));
  };
  const block = SAMPLES_PER_FRAME * 16;
  for (let i = 0; i < pcm.length; i += block) add(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  add(encoder.flush());
  return Buffer.concat(parts);
}

function splitFrames(mp3: Buffer): Buffer[] {
  return listFrames(mp3).map(({ offset, header }) => mp3.subarray(offset, offset + header.length));
}

let phrases: Phrase[] | undefined;

/** Encodes the phrase set once per process (a few seconds). */
export function getPhrases(): Phrase[] {
  if (!phrases) {
    phrases = [];
    for (const key of KEYS) {
      for (let progression = 0; progression < PROGRESSIONS.length; progression++) {
        for (const style of STYLES) {
          const frames = splitFrames(encode(renderPhrase(key, progression, style)));
          phrases.push({ key, progression, style, frames });
        }
      }
    }
  }
  return phrases;
}

export function framesForSeconds(seconds: number): number {
  return round((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME);
}

/** A song of exactly `frameCount` frames, its key, style and phrase order drawn from the seed. */
export function buildSong(seed: string, frameCount: number): Buffer {
  const random = createRandom(`song:${seed}`);
  const all = getPhrases();
  const key = pick(random, KEYS);
  const style = pick(random, STYLES);
  const own = all.filter((p) => p.key === key && p.style === style);
  const pattern = Array.from({ length: 8 }, () => floor(random() * own.length));
  const frames: Buffer[] = [];
  for (let i = 0; frames.length < frameCount; i++) {
    const phrase = own[pattern[i % pattern.length]!]!;
    for (const frame of phrase.frames) {
      if (frames.length >= frameCount) break;
      frames.push(frame);
    }
  }
  return Buffer.concat(frames);
}
