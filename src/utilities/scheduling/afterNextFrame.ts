/**
 * Runs `task` in the task after the next frame: a frame callback runs just before the frame is drawn, and a task
 * queued from it runs after. Work that must not weigh on the frame a screen is drawn in waits for it. Gives the
 * function that calls it off.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
