// The home sections: the first page of the home page and the sections it shows.
export { Airing, type AiringProps } from './Airing';
export { Home, type HomeProps, type HomeRow } from './Home';
export { HomeBanner, type BannerItem } from './HomeBanner';
export { HomeBonus } from './HomeBonus';
export { TouchApp, TouchApps, type TouchAppProps, type TouchAppsProps } from './TouchApps';
export { ViewHotCakes } from './ViewHotCakes';
export { TouchMajor, ViewMajors, type TouchMajorProps } from './ViewMajors';
export { ViewSecTitle, type ViewSecTitleProps } from './ViewSecTitle';
