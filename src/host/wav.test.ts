/*
 * Checks the audio helpers by building known signals, running them through resampling and
 * encoding, and measuring what comes out. The WAV bytes are parsed back into header fields and
 * samples, and a tone's strength is found by correlating the samples with its frequency. A test
 * can thus tell whether a tone kept its loudness or was filtered out.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, resample, toPcm16, wavOfChunks, WAV_HEADER_BYTES } from "./wav";

function sine(freq: number, rate: number, seconds: number, amp = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = amp * Math.sin((2 * Math.PI * freq * i) / rate);
  return out;
}

/** Amplitude of one frequency in a signal (Goertzel), away from the edges. */
function amplitudeAt(samples: ArrayLike<number>, freq: number, rate: number): number {
  // The outer tenths are skipped because the resampling kernel is cut short at the ends of a
  // signal.
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  let re = 0;
  let im = 0;
  for (let i = from; i < to; i++) {
    const a = (2 * Math.PI * freq * i) / rate;
    re += (samples[i] ?? 0) * Math.cos(a);
    im += (samples[i] ?? 0) * Math.sin(a);
  }
  // Over N samples a sine of amplitude A sums to about A * N / 2, so doubling and dividing by N
  // gives A back.
  return (2 * Math.hypot(re, im)) / (to - from);
}

/**
 * The last chunk may be shorter: 48000 samples by 2048 give 23 full chunks and one of 896.
 */
function chunked(samples: Float32Array, size: number): Float32Array[] {
  const out: Float32Array[] = [];
  for (let at = 0; at < samples.length; at += size) out.push(samples.slice(at, at + size));
  return out;
}

/**
 * Expects the fixed 44-byte layout that encodeWav writes; a file with further chunks before the
 * data would be misread.
 */
function readWav(bytes: Uint8Array) {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  // Counted from the file's length, not from dataSize, so a test can compare the two.
  const samples = new Int16Array((bytes.length - WAV_HEADER_BYTES) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = v.getInt16(WAV_HEADER_BYTES + 2 * i, true);
  return {
    riff: ascii(0), riffSize: v.getUint32(4, true), wave: ascii(8), fmt: ascii(12), fmtSize: v.getUint32(16, true),
    format: v.getUint16(20, true), channels: v.getUint16(22, true), rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true), blockAlign: v.getUint16(32, true), bits: v.getUint16(34, true),
    data: ascii(36), dataSize: v.getUint32(40, true), samples,
  };
}

describe("the recorder's WAV file", () => {
  // 48000 Hz gives a whole step of 3 input samples per output sample; 44100 Hz gives 2.75625, so
  // the kernel falls between samples.
  it.each([48000, 44100])("a 1 kHz sine captured at %i Hz comes out as 16 kHz mono 16-bit PCM", (deviceRate) => {
    const input = sine(1000, deviceRate, 1);
    const wav = readWav(wavOfChunks(chunked(input, 2048), deviceRate, 16000));
    expect(wav).toMatchObject({
      riff: "RIFF", wave: "WAVE", fmt: "fmt ", fmtSize: 16, format: 1, channels: 1, rate: 16000,
      byteRate: 32000, blockAlign: 2, bits: 16, data: "data",
    });
    expect(wav.samples.length).toBe(16000);
    expect(wav.dataSize).toBe(32000);
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
    expect(wav.riffSize).toBe(36 + 32000);
    // Same tone, same loudness: 0.5 of full scale.
    const scaled = Array.from(wav.samples, (s) => s / 32768);
    expect(amplitudeAt(scaled, 1000, 16000)).toBeCloseTo(0.5, 2);
  });

  it("filters out tones above 8 kHz instead of folding them into the speech band", () => {
    // 11 kHz would alias to 5 kHz at a 16 kHz rate.
    const out = resample(sine(11000, 48000, 0.5), 48000, 16000);
    expect(amplitudeAt(out, 5000, 16000)).toBeLessThan(0.01);
    // Guards against a filter that would pass the check above by removing everything.
    expect(amplitudeAt(resample(sine(3000, 48000, 0.5), 48000, 16000), 3000, 16000)).toBeCloseTo(0.5, 2);
  });

  it("an empty recording is a valid file with no samples", () => {
    const wav = readWav(wavOfChunks([], 48000, 16000));
    expect(wav).toMatchObject({ riff: "RIFF", rate: 16000, dataSize: 0, riffSize: 36 });
  });

  it("keeps a recording already at 16 kHz sample for sample", () => {
    const input = sine(440, 16000, 0.1);
    expect(resample(input, 16000, 16000)).toEqual(input);
    expect(resample(input, 16000, 16000)).not.toBe(input);
  });
});

describe("16-bit conversion", () => {
  it("scales full range and clips what goes beyond", () => {
    // 0.5 * 32767 is 16383.5 and rounds up to 16384. NaN passes through the clipping and becomes 0
    // when stored in the Int16Array.
    expect(Array.from(toPcm16(Float32Array.from([0, 1, -1, 0.5, 1.7, -3, Number.NaN])))).toEqual([
      0, 32767, -32768, 16384, 32767, -32768, 0,
    ]);
  });

  it("writes samples little-endian after the header", () => {
    const bytes = encodeWav(Int16Array.from([1, -2]), 16000);
    expect(Array.from(bytes.slice(WAV_HEADER_BYTES))).toEqual([1, 0, 0xfe, 0xff]);
  });
});
