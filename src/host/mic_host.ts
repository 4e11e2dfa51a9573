import { CAPTURE_PROCESSOR, loadCaptureWorklet } from "./capture_worklet";
import { rms, wavOfChunks } from "./wav";

/** How long "stop" waits for the worklet's last partial chunk before it encodes without it. */
const FLUSH_WAIT_MS = 300;

/** One recording: what it holds of the microphone and what it has captured so far. */
interface Recording {
  rate: number;
  stream?: MediaStream;
  ctx?: AudioContext;
  node?: AudioWorkletNode;
  running: boolean;
  chunks: Float32Array[];
  level: number;
  flushed?: () => void;
}

/** The browser's microphone behind the "vyn/mic" channel: getUserMedia and an AudioWorklet. */
export class WebMic {
  private rec: Recording | null = null;

  /** Whether the page may use the microphone; asks the rider when the browser has not decided yet. */
  async permission(): Promise<boolean> {
    const devices = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!devices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: "microphone" as PermissionName });
      if (status?.state === "granted") return true;
      if (status?.state === "denied") return false;
    } catch {
      // Not every browser can query this permission; asking for the microphone settles it instead.
    }
    try {
      const stream = await devices.getUserMedia({ audio: true });
      stopTracks(stream);
      return true;
    } catch {
      return false;
    }
  }

  /** Starts capturing; a recording still running is abandoned and its microphone released. */
  async start(rate: number): Promise<boolean> {
    this.release();
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    const rec: Recording = { rate, running: false, chunks: [], level: 0 };
    this.rec = rec;
    try {
      rec.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      });
      if (this.rec !== rec) return abandon(rec);
      // The device's own rate: not every browser can feed a microphone into a 16 kHz context.
      const ctx = new AudioContext();
      rec.ctx = ctx;
      await loadCaptureWorklet(ctx);
      if (this.rec !== rec) return abandon(rec);
      const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, { numberOfOutputs: 1, outputChannelCount: [1] });
      rec.node = node;
      node.port.onmessage = (e: MessageEvent<unknown>) => onWorkletMessage(rec, e.data);
      ctx.createMediaStreamSource(rec.stream).connect(node);
      // Connected to the output so every browser runs it; the processor writes silence there.
      node.connect(ctx.destination);
      await ctx.resume();
      if (this.rec !== rec) return abandon(rec);
      rec.running = true;
      return true;
    } catch (e) {
      console.debug("[vyn] microphone did not start: " + String(e));
      if (this.rec === rec) this.rec = null;
      return abandon(rec);
    }
  }

  /** The input level of the latest chunk (root mean square, 0..1); 0 while not recording. */
  level(): number {
    return this.rec?.running ? this.rec.level : 0;
  }

  /** Ends the recording, releases the microphone and gives the WAV file (empty when nothing ran). */
  async stop(): Promise<Uint8Array> {
    const rec = this.rec;
    if (!rec?.running || !rec.ctx || !rec.node) {
      this.release();
      return new Uint8Array(0);
    }
    await flush(rec);
    if (this.rec === rec) this.rec = null;
    release(rec);
    return wavOfChunks(rec.chunks, rec.ctx.sampleRate, rec.rate);
  }

  /** Drops the current recording, if any, and frees the microphone (page hide, a new start). */
  release(): void {
    const rec = this.rec;
    this.rec = null;
    if (rec) release(rec);
  }
}

function onWorkletMessage(rec: Recording, data: unknown): void {
  if (data instanceof Float32Array) {
    if (!rec.running) return;
    rec.chunks.push(data);
    rec.level = rms(data);
  } else if (data === "flushed") {
    rec.flushed?.();
  }
}

/** Asks the worklet for its partial chunk; a closed or stalled context does not hold "stop" up. */
function flush(rec: Recording): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FLUSH_WAIT_MS);
    rec.flushed = () => {
      clearTimeout(timer);
      resolve();
    };
    rec.node?.port.postMessage("flush");
  });
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Stops every track and closes the audio context; safe on a half-started recording. */
function release(rec: Recording): void {
  rec.running = false;
  stopTracks(rec.stream);
  rec.node?.disconnect();
  if (rec.node) rec.node.port.onmessage = null;
  const ctx = rec.ctx;
  if (ctx && ctx.state !== "closed") {
    ctx.close().catch((e: unknown) => console.debug("[vyn] audio context did not close: " + String(e)));
  }
}

function abandon(rec: Recording): false {
  release(rec);
  return false;
}
