import { isWebAddress } from '../core/address';
import type { LinkOpener } from './links.types';

/**
 * A browser opens web links in a new tab; the shopping apps' schemes cannot be opened here, and
 * neither can a protocol-relative address, which would go to another host.
 */
export const links: LinkOpener = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url) => {
    if (!isWebAddress(url)) throw new Error(`cannot open ${url} in a browser`);
    window.open(url, '_blank', 'noopener');
  },
};
