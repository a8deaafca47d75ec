import { useCallback, useState } from "react";
import { useWindowDimensions, type LayoutChangeEvent } from "react-native";

/**
 * The width a view is laid out at, following every later change of it (a rotation, a widened
 * window); until its first layout, `beforeLayout` of the window's width.
 */
export function useLaidOutWidth(beforeLayout: (windowWidth: number) => number) {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setLaidOut(event.nativeEvent.layout.width), []);
  return { width: laidOut ?? beforeLayout(window.width), onLayout };
}
