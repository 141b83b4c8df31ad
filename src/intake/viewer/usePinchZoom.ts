// Zoom of one viewed photo: two fingers on phones, the wheel or a trackpad pinch (a wheel
// with the control key) in a browser, always between 1 and 4 times and centred.
import { useEffect, useRef, useState } from 'react';
import { PanResponder, Platform, type View } from 'react-native';
import { MIN_ZOOM, pinched, spread, wheeled } from './zoom';

/**
 * The caller must put area and handlers on the same view; the wheel listener attaches to that
 * node.
 */
export function usePinchZoom() {
  const [scale, setScale] = useState(MIN_ZOOM);
  const area = useRef<View>(null);
  // Built once per mounted component. The gesture reads current from this closure, as a scale
  // captured at the first render would go stale.
  const [zoom] = useState(() => {
    let current = MIN_ZOOM;
    let from = 0;
    let start = MIN_ZOOM;
    const show = (next: number) => {
      current = next;
      setScale(next);
    };
    const responder = PanResponder.create({
      // Claims the gesture in the capture phase once two fingers are down, ahead of views inside;
      // one finger stays free for paging.
      onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onPanResponderGrant: (e) => {
        from = spread(e.nativeEvent.touches) ?? 0;
        start = current;
      },
      onPanResponderMove: (e) => {
        const now = spread(e.nativeEvent.touches);
        if (now === null) return;
        // Without a starting spread, this move becomes the baseline, which also avoids dividing by
        // zero.
        if (!from) {
          from = now;
          start = current;
        } else show(pinched(start, from, now));
      },
      onPanResponderRelease: () => {
        from = 0;
      },
      onPanResponderTerminationRequest: () => false,
    });
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Pinch deltas are enlarged tenfold: -3 counts as -30.
      show(wheeled(current, event.ctrlKey ? event.deltaY * 10 : event.deltaY));
    };
    return { responder, onWheel };
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    // A passive listener could not call preventDefault, and the browser would scroll or zoom the
    // page.
    node.addEventListener('wheel', zoom.onWheel, { passive: false });
    return () => node.removeEventListener('wheel', zoom.onWheel);
  }, [zoom]);

  return { scale, area, handlers: zoom.responder.panHandlers };
}
