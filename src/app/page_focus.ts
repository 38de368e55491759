// After every change of page, the keyboard and screen-reader focus moves to the new page's
// title, so that a screen reader announces where the user now is instead of falling back to
// the top of the document.
import { NavigationRouteContext } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useContext, useEffect } from 'react';
import type { View } from 'react-native';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/** The page navigated to whose title has not taken the focus yet (it may still be loading). */
let arrived: string | undefined;
const titles = new Map<string, () => void>();

function focusTitle(node: unknown): void {
  if (node === null || node === undefined) return;
  if (Platform.OS === 'web') {
    const element = node as HTMLElement;
    if (typeof element.focus !== 'function') return;
    // Focusable from script only: the title is not a stop of the Tab key.
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(node as View);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Called once a navigation has shown the page of `routeKey`. */
export function pageArrived(routeKey: string | undefined): void {
  arrived = routeKey;
  if (routeKey === undefined) return;
  const focus = titles.get(routeKey);
  if (focus) {
    arrived = undefined;
    focus();
  }
}

/**
 * Makes `title` the element that takes the focus when a navigation arrives at the page this is
 * drawn in. Outside a navigation stack it does nothing.
 */
export function usePageTitleFocus(title: RefObject<unknown>): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (routeKey === undefined) return;
    let frame: number | undefined;
    // After the frame, once the page is laid out and shown.
    const focus = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusTitle(title.current));
    };
    titles.set(routeKey, focus);
    if (arrived === routeKey) pageArrived(routeKey);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (titles.get(routeKey) === focus) titles.delete(routeKey);
    };
  }, [routeKey, title]);
}
