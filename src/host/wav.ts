// Pure audio helpers of the web recorder: band-limited resampling and 16-bit PCM WAV files.

/** Zero crossings of the sinc kernel on each side of a sample; more gives a steeper low-pass. */
const ZERO_CROSSINGS = 8;

/**
 * Resamples mono audio with a Hann-windowed sinc kernel. When the rate goes down, the kernel's
 * cutoff is the new Nyquist frequency, so tones the new rate cannot carry are filtered out
 * instead of folding back into speech.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (!(fromRate > 0 && toRate > 0)) throw new RangeError("sample rates must be positive");
  if (fromRate === toRate) return input.slice();
  const step = fromRate / toRate; // input samples per output sample
  const cutoff = Math.min(1, toRate / fromRate); // relative to the input's Nyquist frequency
  const half = Math.ceil(ZERO_CROSSINGS / cutoff);
  const out = new Float32Array(Math.floor((input.length * toRate) / fromRate));
  for (let n = 0; n < out.length; n++) {
    const t = n * step;
    const first = Math.max(0, Math.ceil(t - half));
    const last = Math.min(input.length - 1, Math.floor(t + half));
    let sum = 0;
    let weights = 0;
    for (let k = first; k <= last; k++) {
      const x = k - t;
      const w = sinc(cutoff * x) * 0.5 * (1 + Math.cos((Math.PI * x) / half));
      sum += w * (input[k] ?? 0);
      weights += w;
    }
    // Dividing by the weights keeps the gain at 1, also where the kernel is cut at the ends.
    out[n] = weights > 0 ? sum / weights : 0;
  }
  return out;
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** Float samples in -1..1 (clipped beyond) to signed 16-bit integers. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = Math.round(s < 0 ? s * 32768 : s * 32767);
  }
  return out;
}

export const WAV_HEADER_BYTES = 44;

/** A complete mono 16-bit PCM WAV file (RIFF, little-endian). */
export function encodeWav(pcm: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = pcm.length * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < pcm.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, pcm[i] ?? 0, true);
  return bytes;
}

/** Joins the captured chunks into one buffer. */
export function concatSamples(chunks: readonly Float32Array[]): Float32Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Float32Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The recorder's output: captured chunks at the device's rate as a mono 16-bit WAV file at `toRate`. */
export function wavOfChunks(chunks: readonly Float32Array[], fromRate: number, toRate: number): Uint8Array {
  return encodeWav(toPcm16(resample(concatSamples(chunks), fromRate, toRate)), toRate);
}

/** Root-mean-square level of a chunk, 0 for silence and about 0.7 for a full-scale sine. */
export function rms(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i] ?? 0;
    sum += s * s;
  }
  return Math.sqrt(sum / samples.length);
}
