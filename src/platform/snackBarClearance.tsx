// Snack bars show at the bottom of their screen's frame, which is where many screens keep the
// controls a traveller taps next (the home screen's tab bar, the OTP key pad, a bar with the
// total and "Continue"). A view marks such an element by giving it the ref from
// `useSnackBarClearance()`; while the element is drawn, the frame measures how far it reaches
// up from the frame's bottom edge and lifts its snack bars above it. Several marked elements:
// the snack bar clears the highest one.
import { createContext, useContext, useLayoutEffect, useState } from 'react';

/** What a screen's frame offers the elements that its snack bars must stay clear of. */
export interface SnackBarClearance {
  /** Sets (or updates) how much room from the frame's bottom `owner` takes, in CSS pixels. */
  set(owner: object, inset: number): void;
  /** `owner` takes no room any more. */
  remove(owner: object): void;
  /** The frame's element, that the insets are measured against. */
  frame(): HTMLElement | null;
}

export const SnackBarClearanceContext = createContext<SnackBarClearance | null>(null);

/** Room kept for the snack bar itself, so that a marked element taller than the frame cannot push it off screen. */
const SNACK_BAR_ROOM = 64;

/** How far `element` reaches up from the bottom of `frame`: 0 when nothing is laid out (a hidden screen). */
export function insetFrom(frame: HTMLElement, element: HTMLElement): number {
  const box = frame.getBoundingClientRect();
  const own = element.getBoundingClientRect();
  if (box.height <= 0 || own.height <= 0) return 0;
  const inset = Math.ceil(box.bottom - own.top);
  return Math.max(0, Math.min(inset, box.height - SNACK_BAR_ROOM));
}

/**
 * A ref for an element that the screen's snack bars must not cover. It is measured when it
 * is drawn, whenever it or the frame changes size and when something in the frame scrolls.
 */
export function useSnackBarClearance<T extends HTMLElement>(): (element: T | null) => void {
  const clearance = useContext(SnackBarClearanceContext);
  // The element is kept as state and measured in an effect: a child's ref is set before its
  // frame's own, so the frame is not known yet when the ref arrives.
  const [element, setElement] = useState<T | null>(null);
  useLayoutEffect(() => {
    const frame = clearance?.frame();
    if (!element || !clearance || !frame) return undefined;
    const owner = {};
    const measure = () => clearance.set(owner, insetFrom(frame, element));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    observer?.observe(frame);
    frame.addEventListener('scroll', measure, true);
    return () => {
      observer?.disconnect();
      frame.removeEventListener('scroll', measure, true);
      clearance.remove(owner);
    };
  }, [element, clearance]);
  return setElement;
}
