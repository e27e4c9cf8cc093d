import { fireEvent } from '@testing-library/react';
import { settle } from './render_screen';

// One finger on a touch screen, for the gesture components (pull control, image viewer, swipers).

/** The touch lists of one finger at (x, y) on `target`, for touchStart and touchMove. */
export function touches(target: Element, x: number, y: number) {
  const list = [{ identifier: 0, clientX: x, clientY: y, target }];
  return { touches: list, targetTouches: list, changedTouches: list };
}

/** The finger leaves `target` at (x, y). */
export function lift(target: Element, x: number, y: number): void {
  fireEvent.touchEnd(target, {
    touches: [],
    targetTouches: [],
    changedTouches: [{ identifier: 0, clientX: x, clientY: y, target }],
  });
}

/** A finger pulling `target` down by 300 px, a frame between moves, and letting go. */
export async function pullDown(target: Element): Promise<void> {
  fireEvent.touchStart(target, touches(target, 150, 100));
  for (let y = 120; y <= 400; y += 40) {
    fireEvent.touchMove(target, touches(target, 150, y));
    await settle(16);
  }
  lift(target, 150, 400);
}
