// The explore face: the menu rows the tabs draw, news, the football box and the radio.
export * from './data/news';
export * from './data/myTeam';
export * from './components/Cell';
export * from './screens/NewsScreen';
export * from './screens/RadioScreen';
export * from './data/ads';
export * from './components/AdCard';
export * from './screens/OffersScreen';
export * from './screens/AdsAdminScreen';
export * from './screens/AdEditScreen';
export * from './screens/ExploreScreen';
export * from './components/UtilitiesSheet';
export * from './data/explore';
export * from './data/launchers';
export * from './data/discover';
export { DiscoverScreen } from './screens/DiscoverScreen';
export { AppsScreen, ServicesScreen } from './screens/LauncherScreens';
