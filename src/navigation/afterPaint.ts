/**
 * Resolves once the next frame has been painted. An intersection observer takes its first look in
 * that frame's rendering steps; a message posted from there is handled after the paint. No timer or
 * animation frame is used, so a paused clock (as in browser tests) does not hold anything back.
 */
export const afterPaint = () =>
  new Promise<void>((done) => {
    if (typeof IntersectionObserver !== 'function') {
      done();
      return;
    }
    const observer = new IntersectionObserver(() => {
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(undefined);
    });
    observer.observe(document.body);
  });

/**
 * Runs `draw` right after the frame that answers the tap now being handled has been painted: the tap
 * shows its own feedback at once, and a large part of the screen follows in the next frame instead
 * of holding that frame back. Unit tests draw no frames: there `draw` runs at once.
 */
export function afterTapFrame(draw: () => void): void {
  if (__UNIT_TEST__) draw();
  else void afterPaint().then(draw);
}
