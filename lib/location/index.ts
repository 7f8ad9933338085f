// The location features' face. The background tasks (data/liveTask, data/arrivalTask) are not part
// of it: the app's entry defines them at start.
export * from './components/sharing/LocationShareUpdater';
export { distanceKm, getGpsPosition, type GpsFix, type GpsOptions } from './data/gps';
export {
  activeArrivalWatch,
  canWatchArrival,
  readPlaces,
  savePlaces,
  startArrivalWatch,
  stopArrivalWatch,
  type ArrivalWatch,
  type SavedPlace,
} from './data/safety/arrivalWatch';
export { chatTitle, useNamedChats, type NamedChat } from './data/namedChats';
export { ArrivalWatchScreen } from './screens/safety/ArrivalWatchScreen';
export { FriendsNearby } from './screens/sharing/FriendsNearby';
export {
  agoLabel,
  refreshMyLocation,
  SHARE_OPTIONS,
  startSharing,
  stopSharing,
  useFriendsSharing,
  useMySharing,
  type FriendLocation,
  type LocationShareDoc,
  type MySharing,
} from './data/sharing/friendsSharing';
export { getMyLocation, type MyLocation } from './data/myLocation';
export { AIRPORTS, nearestAirports, WORLD_AIRPORTS_DATA, type Airport } from './data/travel/airports';
export {
  canShareLive,
  livePoints,
  liveShareLink,
  newLiveKey,
  reconcileLiveSharing,
  startLiveSharing,
  stopAllLiveSharing,
  stopLiveSharing,
  useLiveSessions,
  type LivePoint,
  type LivePointDoc,
  type LiveSession,
  type LiveStart,
} from './data/sharing/liveSharing';
export { cellAndNeighbors, cellDistanceKm, cellOf, decodeCell, encodeCell, roughDistance, type GeoCell } from './data/nearby/geoCells';
export {
  answerWave,
  becomeInvisible,
  becomeVisible,
  dismissWave,
  findNearbyPeople,
  findNearbyRooms,
  getMyCell,
  joinNearbyRoom,
  NEARBY_KM,
  nearbyRoomRef,
  publishNearbyRoom,
  useMyVisibility,
  useWaves,
  VISIBLE_MS,
  wave,
  type MyCell,
  type NearbyPerson,
  type NearbyRoom,
  type NearbyRoomDoc,
  type NearbyWave,
} from './data/nearby/nearby';
export { NearbyPeople } from './screens/nearby/NearbyPeople';
export { EmergencyScreen, EMERGENCY_SERVICES } from './screens/safety/EmergencyScreen';
export { addressFor, emptyCar, loadCarInfo, mapsLink, saveCarInfo, type CarInfo } from './data/safety/carInfo';
export { AIRLINES, flightMessage, flightStatusUrl, parseFlightInput, parseFlightMessage, type FlightInfo } from './data/travel/flights';
export { FlightComposer } from './components/travel/FlightComposer';
export { FlightCard } from './components/travel/FlightCard';
export { CATEGORIES, findNearby, STORE_CATEGORIES, type NearbyPlace, type PlaceCategory } from './data/places/places';
export { openStatus, type OpenState } from './data/places/openingHours';
export { CATALOG_COUNT, normalizeQuery, PLACE_CATALOG, type PlaceCatalogSection } from './data/places/placeCatalog';
export { NearbyPlaces } from './screens/places/NearbyPlaces';
export { FindPlace } from './screens/places/FindPlace';
export { Airports, RideButton } from './screens/travel/Airports';
export { NextTripScreen } from './screens/travel/NextTripScreen';
export { addressSheet, sheetFor, type SheetKind, type TravelOption, type TravelSheet } from './data/travel/travelLinks';
export { openTravelRoom, travelInviteText, travelRoomId, travelRoomName, type TravelKind } from './data/travel/travelRooms';
export { readTrip, saveTrip, type TripPlan } from './data/travel/trip';
export {
  createEvent,
  EVENT_CATEGORIES,
  findEvents,
  geocodeAddress,
  HIDE_AT_FLAGS,
  isAdultByYear,
  whenLabel,
  type EventDoc,
  type NearbyEvent,
} from './data/nearby/events';
export { Events } from './screens/nearby/Events';
export { EventNew } from './screens/nearby/EventNew';
export { arrivalText, dialNumber, TOW_PROBLEMS, towText } from './data/safety/safetyTexts';
export { TowScreen } from './screens/safety/TowScreen';
export { SafeArrivalScreen } from './screens/safety/SafeArrivalScreen';
export { FamilyCircle } from './screens/safety/FamilyCircle';
