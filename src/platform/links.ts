import { Linking } from 'react-native';

import type { LinkOpener } from './links.types';

export const links: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
