import { Platform, type AccessibilityRole, type AccessibilityState, type Role } from 'react-native';

/**
 * The most a text of a fixed-size widget grows with the system font size (buttons, segment bars,
 * header buttons, toasts): 1.3 fits their boxes; beyond it the text would be cut off.
 */
export const FIXED_TEXT_SCALE = 1.3;

/** The name every loading indicator is announced with. */
export const LOADING_LABEL = '加载中';

/** The states a pressable can report to a screen reader. */
export interface PressState {
  /** A tab or segment that is the active one; a toggle that is on. */
  selected?: boolean;
  /** A tick or radio that is ticked. */
  checked?: boolean;
}

// Roles the phone knows that the browser has no role of its own for.
const WEB_ROLES: Partial<Record<AccessibilityRole, Role>> = { imagebutton: 'button' };
// The roles whose choice the browser reads as selected; any other (a button) reads it as pressed.
const SELECTABLE: readonly AccessibilityRole[] = ['tab', 'menuitem'];

/**
 * The props that name a widget to assistive technology, on the phone (accessibility label, role
 * and state) and in the browser (the ARIA attributes react-native-web writes; it reads no
 * `accessibilityState`).
 */
export function describedAs(
  label: string | undefined,
  role: AccessibilityRole | undefined,
  { selected, checked }: PressState = {},
  given?: AccessibilityState,
) {
  const state: AccessibilityState = { ...given };
  if (selected !== undefined) state.selected = selected;
  if (checked !== undefined) state.checked = checked;
  // an empty label leaves the name to the texts the widget holds
  const name = label === '' ? undefined : label;
  const selectable = role !== undefined && SELECTABLE.includes(role);
  const webRole = Platform.OS === 'web' && role !== undefined ? WEB_ROLES[role] : undefined;
  return {
    // written only when given, so that a widget's own role (a spinner's progressbar) stays
    ...(role === undefined ? null : { accessibilityRole: role }),
    ...(webRole === undefined ? null : { role: webRole }),
    accessibilityLabel: name,
    'aria-label': name,
    accessibilityState: Object.keys(state).length > 0 ? state : undefined,
    'aria-selected': selectable ? state.selected : undefined,
    ...(Platform.OS === 'web' && !selectable && state.selected !== undefined
      ? { 'aria-pressed': state.selected }
      : null),
    'aria-checked': typeof state.checked === 'boolean' ? state.checked : undefined,
  };
}

/** A picture or shape that says nothing: hidden from screen readers on every platform. */
export const decorative = Object.freeze({
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const);

/**
 * What a screen reader says for a picture: its text (`alt`), or nothing when the text is empty, for
 * a picture that only decorates and is hidden from screen readers. In the browser the text becomes
 * the picture's `alt` (empty for decoration); a role would go to the picture's box, not to it.
 */
export function pictureText(alt: string) {
  if (Platform.OS === 'web') return { accessibilityLabel: alt } as const;
  return alt
    ? ({ accessible: true, accessibilityLabel: alt, accessibilityRole: 'image' } as const)
    : ({ accessible: false, accessibilityLabel: '' } as const);
}
