// The drag that selects photos across the day grid. It keeps its own copy of what it needs
// (the grid's place on screen, its scroll offset, the photos and the selection) so that the
// recogniser is made once and reads the latest values.
import { PanResponder } from 'react-native';
import { cellAt, dragged, isSelectionDrag, startDrag, type Drag, type GridFrame } from './dragSelection';

type Hooks = { select: (ids: string[]) => void; dragging: (on: boolean) => void };

export function selectionGesture({ select, dragging }: Hooks) {
  let frame: GridFrame = { x: 0, y: 0, width: 0, scroll: 0 };
  let height = 0;
  let ids: string[] = [];
  let selected: string[] = [];
  let drag: Drag | null = null;
  // The cell the finger went down on, found while the move is being judged: the recogniser
  // knows the touch-down point only then (it measures from the moment it takes the gesture).
  let pending: number | null = null;

  const inside = (x: number, y: number) => x >= frame.x && x < frame.x + frame.width && y >= frame.y && y < frame.y + height;
  const end = () => {
    drag = null;
    dragging(false);
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (!isSelectionDrag(g.dx, g.dy)) return false;
      pending = cellAt(g.moveX - g.dx, g.moveY - g.dy, frame, ids.length);
      return pending !== null;
    },
    onPanResponderGrant: (_e, g) => {
      const start = pending;
      pending = null;
      if (start === null) return;
      drag = startDrag(start, ids, selected);
      dragging(true);
      select(dragged(drag, cellAt(g.moveX, g.moveY, frame, ids.length) ?? start, ids));
    },
    onPanResponderMove: (_e, g) => {
      if (!drag) return;
      if (!inside(g.moveX, g.moveY)) return end();
      const over = cellAt(g.moveX, g.moveY, frame, ids.length);
      if (over !== null) select(dragged(drag, over, ids));
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
    onPanResponderTerminationRequest: () => false,
  });

  return {
    handlers: responder.panHandlers,
    sync(photoIds: string[], selection: string[]) {
      ids = photoIds;
      selected = selection;
    },
    place(x: number, y: number, width: number) {
      frame = { ...frame, x, y, width };
    },
    sized(listHeight: number) {
      height = listHeight;
    },
    scrolled(offset: number) {
      frame = { ...frame, scroll: offset };
    },
    height: () => height,
  };
}
