/** The four haptics, over navigator.vibrate; silent where the browser has none. */
function buzz(pattern: number | number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // vibration refused (no user gesture yet, or blocked): haptics are a nicety
  }
}

export const haptic = {
  selection: () => buzz(5),
  light: () => buzz(10),
  medium: () => buzz(20),
  heavy: () => buzz([30, 40, 30]),
};
