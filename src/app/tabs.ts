import type { ImageKey } from '../ui/images';
import type { ScreenModule } from './lazyScreen';
import type { TabName } from './routes';

/**
 * A bottom tab of the main page: its address, title and icons, and, for every tab but the home,
 * the loader of its screen. The home tab is drawn with the main page itself (`PageMain`), whose
 * code comes as one chunk once the user is signed in.
 */
type TabRowOf<N extends TabName> = {
  name: N;
  /** the tab's address */
  path: string;
  title: string;
  icon: ImageKey;
  focusedIcon: ImageKey;
  lazy?: () => Promise<ScreenModule<N>>;
};

export type TabRow = { [N in TabName]: TabRowOf<N> }[TabName];

/** The tab drawn with the main page. */
export const HOME_TAB: TabName = 'Homes';

/** The five bottom tabs, in their order: the home drawn at once, the others loaded when first opened. */
export const TABS: readonly TabRow[] = Object.freeze([
  { name: 'Homes', path: 'home', title: '首页', icon: 'shouye', focusedIcon: 'shouye_2' },
  {
    name: 'PageMsg',
    path: 'messages',
    title: '消息',
    icon: 'xiaoxi',
    focusedIcon: 'xiaoxi_2',
    lazy: () => import('../screens/engage/PageMsg'),
  },
  {
    name: 'PageVip',
    path: 'vip',
    title: '会员中心',
    icon: 'huiyuan',
    focusedIcon: 'huiyuan_2',
    lazy: () => import('../screens/account/PageVip'),
  },
  {
    name: 'PageMoments',
    path: 'moments',
    title: '朋友圈',
    icon: 'quan',
    focusedIcon: 'quan_2',
    lazy: () => import('../screens/engage/PageMoments'),
  },
  {
    name: 'PageMe',
    path: 'me',
    title: '我',
    icon: 'WO',
    focusedIcon: 'WO_2',
    lazy: () => import('../screens/account/PageMe'),
  },
]);

/** The tabs whose screens load on demand, as rows of screen sources. */
export const LAZY_TABS = TABS.filter((tab) => tab.lazy !== undefined);
