// The first pages after the sign-in, in one chunk: the main page with its tabs, and the reduced
// home of review mode, which shares its home sections and category list with it.
export { HomesApplying } from '../screens/goods/HomesApplying';
export { PageMain } from './PageMain';
