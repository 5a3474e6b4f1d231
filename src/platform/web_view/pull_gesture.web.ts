// Pull-to-refresh in the browser: dragging a page down from its top with a
// mouse or a finger, or scrolling up past its top with a wheel, as Android's
// swipe-to-refresh layout takes a drag down from the top. Each gesture asks
// for at most one refresh, however long it goes on. As on the phone, a
// gesture that the page keeps for itself is the page's (pull_rule.ts).
import type { PageRule } from './pull_rule';

// How far a drag or the wheel must go past the top to count as a pull.
export const pullDistance = 120;
const wheelPullDistance = 240;
// Movement before a press counts as a drag, so a click stays a click.
const dragSlop = 8;
// A wheel gesture ends when its events pause this long; momentum keeps
// them coming for a while after the fingers leave a touchpad.
const wheelGestureGapMs = 400;

export class PullGesture {
  private dragStartY: number | undefined;
  private dragging = false;
  private wheelPulled = 0;
  private wheelSpent = false;
  private lastWheelAt = -Infinity;
  private swallowClick = false;

  /**
   * `pull` asks for the refresh; `dragged` hears how far a drag has pulled
   * the page so far, and 0 once it has ended.
   */
  constructor(
    private readonly pull: () => void,
    private readonly dragged: (distance: number) => void,
  ) {}

  /**
   * Follows the mouse, touches and wheel over `doc`, asking `rule` (the
   * page's, once its script has run) whether the page lets a press pull;
   * returns the detach. With `wheel`, the wheel's turns go there instead,
   * for a gesture kept where it outlives the document (a pull's momentum
   * goes on into the page it reloads).
   */
  attach(
    doc: Document,
    rule: () => PageRule | undefined,
    wheel: (atTop: boolean, deltaY: number) => void = (atTop, deltaY) =>
      this.wheel(atTop, deltaY),
  ): () => void {
    const land = (event: Event) => {
      rule()?.land(event);
      return rule()?.allowed() ?? false;
    };
    // A move the page cancels, or a press it cancelled, is the page's.
    const move = (event: Event, y: number) => {
      rule()?.moved(event);
      if (!(rule()?.allowed() ?? false)) {
        this.endDrag();
        return false;
      }
      if (this.move(y)) {
        rule()?.ours(event);
        event.preventDefault();
        return true;
      }
      return false;
    };

    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) {
        this.press(land(event), event.clientY);
      }
    };
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons % 2 === 0) {
        // Released outside the page: the drag ends without a pull.
        this.endDrag();
        return;
      }
      if (move(event, event.clientY)) {
        // No text selection while the page is being pulled.
        doc.getSelection()?.removeAllRanges();
      }
    };
    const onMouseUp = (event: MouseEvent) => this.release(event.clientY);
    // A drag that ends on a link does not follow it.
    const onClick = (event: MouseEvent) => {
      if (this.swallowClick) {
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) {
        this.press(land(event), event.touches[0].clientY);
      } else {
        this.dragStartY = undefined;
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) {
        move(event, event.touches[0].clientY);
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch) {
        this.release(touch.clientY);
      }
    };
    const onWheel = (event: WheelEvent) =>
      wheel(rule()?.allowedAt(event.target) ?? false, event.deltaY);

    // One signal takes every listener off with the page.
    const listening = new AbortController();
    const options = { capture: true, signal: listening.signal };
    const active = { ...options, passive: false };
    doc.addEventListener('mousedown', onMouseDown, options);
    doc.addEventListener('mousemove', onMouseMove, active);
    doc.addEventListener('mouseup', onMouseUp, options);
    doc.addEventListener('click', onClick, options);
    doc.addEventListener('touchstart', onTouchStart, options);
    doc.addEventListener('touchmove', onTouchMove, active);
    doc.addEventListener('touchend', onTouchEnd, options);
    doc.addEventListener('wheel', onWheel, { ...options, passive: true });
    return () => listening.abort();
  }

  private press(atTop: boolean, y: number): void {
    this.dragStartY = atTop ? y : undefined;
    this.dragging = false;
    this.swallowClick = false;
  }

  /** Whether the page is being pulled, so the move is the gesture's. */
  private move(y: number): boolean {
    if (this.dragStartY === undefined) {
      return false;
    }
    const travel = y - this.dragStartY;
    if (!this.dragging && travel > dragSlop) {
      this.dragging = true;
    }
    if (this.dragging && travel < 0) {
      // Dragged back up past its start: the page scrolls as usual.
      this.endDrag();
      return false;
    }
    if (this.dragging) {
      this.dragged(travel);
    }
    return this.dragging;
  }

  private endDrag(): void {
    if (this.dragging) {
      this.dragged(0);
    }
    this.dragStartY = undefined;
    this.dragging = false;
  }

  private release(y: number): void {
    const start = this.dragStartY;
    const dragged = this.dragging;
    this.dragStartY = undefined;
    this.dragging = false;
    if (start === undefined || !dragged) {
      return;
    }
    this.dragged(0);
    this.swallowClick = true;
    if (y - start >= pullDistance) {
      this.pull();
    }
  }

  /** A turn of the wheel, up for a negative `deltaY`. */
  wheel(atTop: boolean, deltaY: number): void {
    const now = Date.now();
    if (now - this.lastWheelAt > wheelGestureGapMs) {
      this.wheelPulled = 0;
      this.wheelSpent = false;
    }
    this.lastWheelAt = now;
    if (!atTop || deltaY > 0) {
      this.wheelPulled = 0;
      return;
    }
    if (this.wheelSpent) {
      return;
    }
    this.wheelPulled -= deltaY;
    if (this.wheelPulled >= wheelPullDistance) {
      this.wheelSpent = true;
      this.pull();
    }
  }
}
