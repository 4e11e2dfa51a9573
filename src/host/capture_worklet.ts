/** Name under which the capture processor registers itself in the audio worklet. */
export const CAPTURE_PROCESSOR = "vyn-capture";

/** Frames per message to the page: about 43 ms at 48 kHz, so the page is not woken every 128 frames. */
const CHUNK_FRAMES = 2048;

/**
 * The capture processor, run on the audio thread: mixes its input to mono and posts it to the page in
 * chunks; on "flush" it posts what it holds and answers "flushed". Kept as source text so it loads as a
 * module from a Blob URL without a separate build step.
 */
export const CAPTURE_WORKLET_SOURCE = `
class VynCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buf = new Float32Array(${CHUNK_FRAMES});
    this.n = 0;
    this.port.onmessage = (e) => {
      if (e.data !== "flush") return;
      if (this.n > 0) this.port.postMessage(this.buf.slice(0, this.n));
      this.n = 0;
      this.port.postMessage("flushed");
    };
  }
  process(inputs) {
    const channels = inputs[0] || [];
    const count = channels.length;
    if (count === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let s = 0;
      for (let c = 0; c < count; c++) s += channels[c][i];
      this.buf[this.n++] = s / count;
      if (this.n === this.buf.length) {
        this.port.postMessage(this.buf, [this.buf.buffer]);
        this.buf = new Float32Array(${CHUNK_FRAMES});
        this.n = 0;
      }
    }
    return true;
  }
}
registerProcessor("${CAPTURE_PROCESSOR}", VynCapture);
`;

/** Loads the processor into a context; the Blob URL lives only while the module loads. */
export async function loadCaptureWorklet(ctx: AudioContext): Promise<void> {
  const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET_SOURCE], { type: "text/javascript" }));
  try {
    await ctx.audioWorklet.addModule(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}
