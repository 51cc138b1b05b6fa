import type { LinkOpener } from './links.types';

const WEB = /^(https?:|\/)/i;

/** A browser opens web links in a new tab; the shopping apps' schemes cannot be opened here. */
export const links: LinkOpener = {
  canOpen: async (url) => WEB.test(url),
  open: async (url) => {
    if (!WEB.test(url)) throw new Error(`cannot open ${url} in a browser`);
    window.open(url, '_blank', 'noopener');
  },
};
