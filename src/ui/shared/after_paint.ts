/** After the frame being prepared has been painted: a frame callback runs before the paint, a task queued from it after. */
export function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
