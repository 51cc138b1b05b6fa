// The goods lists, the sort bar and the search flow.
export { Apps } from './Apps';
export { GoodsList, type GoodsListHandle, type GoodsListProps } from './GoodsList';
export { History } from './History';
export { HomeSec, type HomeSecHandle, type HomeSecProps } from './HomeSec';
export { Major } from './Major';
export type { GoodsPage } from './pages';
export { Search } from './Search';
export { SearchBar, TouchSearch, type SearchBarProps, type TouchSearchProps } from './SearchBar';
export { appendHistory, clearHistory, loadHistory } from './searchHistory';
export { SortBar, type SortBarProps, type SortDoubles, type SortEntry } from './SortBar';
