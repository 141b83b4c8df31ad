// Queries and presses that read the same on phones and on react-native-web, where controls
// render as DOM elements with ARIA attributes instead of accessibility props.
import { configure, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

// Icon fonts come from the bundle's asset registry, which tests do not have; the glyphs draw as text either way.
// Import this file before the components under test so that the icons find their fonts "loaded".
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));

// Safe-area insets are measured by the phone; tests use the library's own stand-in with zero insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** One element of the rendered tree. */
export type Node = ReturnType<typeof screen.getByLabelText>;

const web = Platform.OS === 'web';
// The web's sheets are portals into document.body, which the test renderer cannot follow; draw them in place.
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => ({ __esModule: true, default: ({ children }: { children: unknown }) => children }));
// The web tree has no native visibility props for the library to inspect.
if (web) configure({ defaultIncludeHiddenElements: true });

const element = { getAttribute: () => 'button', tagName: 'BUTTON' };
const clickEvent = { nativeEvent: {}, altKey: false, button: 0, currentTarget: element, target: element, preventDefault() {}, stopPropagation() {} };

export function press(node: Node): void {
  if (web) fireEvent(node, 'click', clickEvent);
  else fireEvent.press(node);
}

export const byLabel = (label: string | RegExp) => screen.getByLabelText(label);
export const allByLabel = (label: string | RegExp) => screen.queryAllByLabelText(label);

export function labelOf(node: Node): string | undefined {
  return node.props.accessibilityLabel ?? node.props['aria-label'];
}

export function roleOf(node: Node): string | undefined {
  return node.props.accessibilityRole ?? node.props.role;
}

export function isSelected(node: Node): boolean {
  return !!(node.props['aria-selected'] ?? node.props['aria-pressed'] ?? node.props.accessibilityState?.selected);
}

export function isDisabled(node: Node): boolean {
  return !!(node.props.accessibilityState?.disabled ?? node.props['aria-disabled'] ?? node.props.disabled);
}

/** The style a control was given, read from the nearest element that still holds it as an object. */
export function styleOf(node: Node): Record<string, unknown> {
  for (let at: Node | null = node; at; at = at.parent) {
    const style = at.props.style;
    if (style === undefined) continue;
    const given = typeof style === 'function' ? style({ pressed: false, hovered: false, focused: false }) : style;
    return (StyleSheet.flatten(given) ?? {}) as Record<string, unknown>;
  }
  return {};
}

/** Labels of every pressable day or control in the tree, in order. */
export function labelsWithRole(role: string): string[] {
  return screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && roleOf(n) === role)
    .map(labelOf)
    .filter((l: string | undefined): l is string => l !== undefined);
}

/** Every text drawn, in order. */
export function texts(): string[] {
  return screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string')
    .flatMap((n: Node) => n.children.filter((c: Node | string): c is string => typeof c === 'string'));
}

/** Test ids of every drawn element, in order (web writes them as data-testid). */
export function testIds(): string[] {
  return screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string')
    .map((n: Node) => n.props.testID ?? n.props['data-testid'])
    .filter((id: unknown): id is string => typeof id === 'string');
}
