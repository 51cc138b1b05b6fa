import { Color } from '../core/helpers';

/** Colours of the kit's shared controls that the app chooses at start. */
export interface KitTheme {
  /** Title of the active item of a segmented bar. */
  segActiveColor: string;
  /** Line under the active item of a segmented bar. */
  segIndicatorColor: string;
  /** Active dot of a carousel. */
  carouselDotColor: string;
}

let theme: Readonly<KitTheme> = Object.freeze({
  segActiveColor: Color.theme,
  segIndicatorColor: Color.theme,
  carouselDotColor: Color.theme,
});

/** Sets some or all of the kit's colours; the widgets read them when they draw. */
export function setKitTheme(next: Partial<KitTheme>): void {
  theme = Object.freeze({ ...theme, ...next });
}

export function getKitTheme(): Readonly<KitTheme> {
  return theme;
}
