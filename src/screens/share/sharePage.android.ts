import { StatusBar } from 'react-native';

import { Dialog } from '../../ui/Dialog';
import { eShare } from './cShare';
import type { OpenSharePage } from './sharePage.types';

const POSTER_WAIT_MS = 6000;

/**
 * The share page has a header, so the status bar stops being translucent while it is open; the
 * goods detail below draws under it, so leaving a detail share turns it back on. A detail share is
 * covered by the loading overlay until its poster is captured, or for 6 seconds at most.
 */
export const openSharePage: OpenSharePage = (kind) => {
  const detail = kind === eShare.detail;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hide = () => {
    if (!timer) return;
    clearTimeout(timer);
    timer = null;
    Dialog.hiding();
  };
  StatusBar.setTranslucent(false);
  if (detail) {
    Dialog.loading(true);
    timer = setTimeout(hide, POSTER_WAIT_MS);
  }
  return {
    posterReady: hide,
    close: () => {
      hide();
      if (detail) StatusBar.setTranslucent(true);
    },
  };
};
