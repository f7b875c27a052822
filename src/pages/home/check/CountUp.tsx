import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../../widget/AnimationController';
import { css } from '../../../utils/ScreenUtil';
import { Colors } from '../../../widget/theme';

/** Time the check's counter takes from 0 to 100. */
export const COUNT_UP_MS = 300;

/** "0%" counting up to "100%" once, linearly, from the moment it is shown; then it stays at 100. */
export function CountUp() {
  const [value, setValue] = useState(0);
  const controller = useRef<AnimationController | undefined>(undefined);
  useEffect(() => {
    const c = new AnimationController(COUNT_UP_MS, (v) => setValue(v));
    controller.current = c;
    void c.forward();
    return () => c.stop();
  }, []);
  return (
    <span data-testid="check-count" style={{ fontSize: css.sp(80), fontWeight: 700, color: Colors.cyanText }}>
      {Math.round(value * 100)}%
    </span>
  );
}
