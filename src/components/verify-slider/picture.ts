// The check's picture, drawn by the browser from gradients: nothing is loaded.
// The piece uses the same layers, shifted, so it shows exactly what lies under the gap.
export const PICTURE_LAYERS = [
  'radial-gradient(circle at 72% 28%, rgba(255, 255, 255, 0.55) 0%, rgba(255, 255, 255, 0) 42%)',
  'radial-gradient(circle at 12% 82%, rgba(255, 211, 120, 0.5) 0%, rgba(255, 211, 120, 0) 42%)',
  'radial-gradient(circle at 88% 88%, rgba(140, 225, 255, 0.45) 0%, rgba(140, 225, 255, 0) 45%)',
  'linear-gradient(135deg, #4f8ef7 0%, #8f7bf7 52%, #ef6bb2 100%)',
].join(', ');

/** Background of a window onto the picture whose top-left corner is (x, y). */
export function pictureWindow(width: number, height: number, x: number, y: number): Record<string, string> {
  return {
    backgroundImage: PICTURE_LAYERS,
    backgroundSize: `${width}px ${height}px`,
    backgroundPosition: `${-x}px ${-y}px`,
    backgroundRepeat: 'no-repeat',
  };
}
