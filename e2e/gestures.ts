import type { Locator, Page } from '@playwright/test';

/** A finger drag from inside `target`, `dy` pixels down (negative: up), then lifted. */
export async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the slide knob inside `root` all the way to the other end of its track and lets go. */
export async function slideAcross(page: Page, root: string): Promise<void> {
  const scope = page.getByTestId(root);
  const k = (await scope.getByTestId('slide-action-knob').boundingBox())!;
  const t = (await scope.getByTestId('slide-action-track').boundingBox())!;
  const y = k.y + k.height / 2;
  const fromRight = k.x + k.width > t.x + t.width - 2;
  await page.mouse.move(k.x + k.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(fromRight ? t.x : t.x + t.width, y, { steps: 12 });
  await page.mouse.up();
}
