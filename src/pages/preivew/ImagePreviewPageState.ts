/*
 * Turns finger positions into a clamped scale and an offset for one image. Moves are measured
 * against a snapshot taken when a finger last landed or lifted, not against the previous move.
 */
import { PageState } from '../../provide/PageState';

export interface TouchPoint {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

const distance = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** Two fingers zoom the image, one finger pans it; it never shrinks below its fitted size. */
export class ImagePreviewPageState extends PageState {
  scale = 1;
  x = 0;
  y = 0;
  private start: { points: TouchPoint[]; scale: number; x: number; y: number } | undefined;

  constructor(readonly url: string) {
    super();
  }

  touchStart(points: TouchPoint[]): void {
    this.start = { points, scale: this.scale, x: this.x, y: this.y };
  }

  touchMove(points: TouchPoint[]): void {
    const s = this.start;
    if (!s) return;
    if (points.length >= 2 && s.points.length >= 2) {
      const from = distance(s.points[0], s.points[1]);
      if (from > 0) {
        // With the fingers 100 px apart at the start and 150 now, a starting scale of 2 becomes 3;
        // at 300 px it would be 6 and is held at 5.
        const next = (s.scale * distance(points[0], points[1])) / from;
        this.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
      }
    } else if (points.length === 1 && s.points.length === 1) {
      this.x = s.x + points[0].x - s.points[0].x;
      this.y = s.y + points[0].y - s.points[0].y;
    }
    // At the fitted size the offset goes back to zero, so one finger moves the image only while it
    // is enlarged.
    if (this.scale === MIN_SCALE) {
      this.x = 0;
      this.y = 0;
    }
    this.setState();
  }

  touchEnd(remaining: TouchPoint[]): void {
    // the fingers left on the glass carry on from here
    this.start = remaining.length ? { points: remaining, scale: this.scale, x: this.x, y: this.y } : undefined;
  }
}
