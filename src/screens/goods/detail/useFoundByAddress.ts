import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { Navigator } from '../../../app/Navigator';
import type { GoodsAddress } from '../../../app/routes';
import { Dialog } from '../../../ui/Dialog';

/**
 * Looks up what a page opened by its goods address shows (the detail's goods, the share page's
 * record) and hands it over; when the goods is no longer listed it says so and goes back one step.
 * `find` must keep its identity (a module's function): a new one looks up again.
 */
export function useFoundByAddress<T>(
  address: GoodsAddress,
  find: (address: GoodsAddress) => Promise<T | null>,
  onFound: (found: T) => void,
): void {
  // this screen goes, not whichever is on top: a share over it may be looking up the same goods
  const navigation = useNavigation();
  useEffect(() => {
    let live = true;
    find(address).then(
      (found) => {
        if (!live) return;
        if (found) {
          onFound(found);
          return;
        }
        // a copied address of goods no longer listed: say so before going back
        Dialog.toast('未找到该商品');
        Navigator.navigateBack(navigation);
      },
      // the request layer has told a refusal
      () => {
        if (live) Navigator.navigateBack(navigation);
      },
    );
    return () => {
      live = false;
    };
  }, [address, find, navigation, onFound]);
}
