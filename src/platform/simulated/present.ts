import type { ReactElement } from 'react';

import { Overlay } from '../../ui/overlay';

/**
 * Shows a simulated app's sheet above every screen and answers with the user's choice. The
 * first choice wins and closes the sheet, so a double tap cannot answer twice.
 */
export function presentSheet<T>(
  label: string,
  render: (answer: (choice: T) => void) => ReactElement,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let key: number | null = null;
    let answered = false;
    const answer = (choice: T) => {
      if (answered) return;
      answered = true;
      Overlay.hide(key);
      resolve(choice);
    };
    key = Overlay.show(render(answer), { modal: true, label });
  });
}
