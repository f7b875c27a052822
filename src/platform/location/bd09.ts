/*
 * GCJ-02 ⇄ BD-09, the published formulas: positions arrive in GCJ-02, the app's maps work in BD-09.
 */

/** π · 3000 / 180, the angle factor of the BD-09 offset. */
const X_PI = 52.35987755982988;

/** GCJ-02 → BD-09; returns [latitude, longitude]. No test for zero: (0, 0) gives (0.006, 0.0065). */
export function gcj02ToBd09(latitude: number, longitude: number): [number, number] {
  const x = longitude;
  const y = latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

/** BD-09 → GCJ-02 (approximate inverse); returns [latitude, longitude]. */
export function bd09ToGcj02(latitude: number, longitude: number): [number, number] {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}
