/** The frame with a few menu items (being built). */
export function FrameDemo() {
  return <p>Frame demo</p>;
}
