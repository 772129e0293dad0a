// An AudioWorklet processor that hands each block of its input to the page,
// for measuring what the audio element really plays.
class SeamTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0]?.[0];
    if (channel) this.port.postMessage(channel.slice());
    return true;
  }
}
registerProcessor('seam-tap', SeamTap);
