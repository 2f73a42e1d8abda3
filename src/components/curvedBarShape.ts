// The curved bar's measures, shared by the phones' bar and the web's.
export const BAR_HEIGHT = 50;
export const BUTTON = 50;
export const RISE = 22;
export const NOTCH_WIDTH = 100;
export const MOVE_MS = 600;

// The white bowl cut into the top of the bar under the raised button.
export const notchPath = (() => {
  const w = NOTCH_WIDTH;
  const depth = 30;
  return [
    `M0 0`,
    `C${w * 0.18} 0 ${w * 0.2} ${depth * 0.15} ${w * 0.26} ${depth * 0.5}`,
    `C${w * 0.33} ${depth * 0.95} ${w * 0.4} ${depth} ${w / 2} ${depth}`,
    `C${w * 0.6} ${depth} ${w * 0.67} ${depth * 0.95} ${w * 0.74} ${depth * 0.5}`,
    `C${w * 0.8} ${depth * 0.15} ${w * 0.82} 0 ${w} 0`,
    `Z`,
  ].join(' ');
})();
