import { Linking, Platform } from 'react-native';

import type { LinkOpener } from './links.types';

/**
 * Android's opener lower-cases the scheme before it looks for an app (`Uri.normalizeScheme`), its
 * "can open" check does not: an app registered as "openapp.jdmobile" would not be found for
 * "openApp.jdMobile://" although opening that address starts it. The check asks about the form
 * that opening uses.
 */
function checkedForm(url: string): string {
  if (Platform.OS !== 'android') return url;
  return url.replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toLowerCase());
}

export const links: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(checkedForm(url)),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
