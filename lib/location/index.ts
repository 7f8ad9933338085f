// The location features' face. The background tasks (data/liveTask, data/arrivalTask) are not part
// of it: the app's entry defines them at start.
export * from './components/LocationShareUpdater';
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
} from './data/arrivalWatch';
export { chatTitle, useNamedChats, type NamedChat } from './data/namedChats';
export { ArrivalWatchScreen } from './screens/ArrivalWatchScreen';
export { FriendsNearby } from './screens/FriendsNearby';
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
} from './data/friendsSharing';
export { getMyLocation, type MyLocation } from './data/myLocation';
export { AIRPORTS, nearestAirports, WORLD_AIRPORTS_DATA, type Airport } from './data/airports';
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
} from './data/liveSharing';
export { cellAndNeighbors, cellDistanceKm, cellOf, decodeCell, encodeCell, roughDistance, type GeoCell } from './data/geoCells';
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
} from './data/nearby';
export { NearbyPeople } from './screens/NearbyPeople';
export { EmergencyScreen, EMERGENCY_SERVICES } from './screens/EmergencyScreen';
export { addressFor, emptyCar, loadCarInfo, mapsLink, saveCarInfo, type CarInfo } from './data/carInfo';
export { AIRLINES, flightMessage, flightStatusUrl, parseFlightInput, parseFlightMessage, type FlightInfo } from './data/flights';
export { FlightComposer } from './components/FlightComposer';
export { FlightCard } from './components/FlightCard';
export { CATEGORIES, findNearby, STORE_CATEGORIES, type NearbyPlace, type PlaceCategory } from './data/places';
export { openStatus, type OpenState } from './data/openingHours';
export { CATALOG_COUNT, normalizeQuery, PLACE_CATALOG, type PlaceCatalogSection } from './data/placeCatalog';
export { NearbyPlaces } from './screens/NearbyPlaces';
export { FindPlace } from './screens/FindPlace';
export { Airports, RideButton } from './screens/Airports';
export { NextTripScreen } from './screens/NextTripScreen';
export { addressSheet, sheetFor, type SheetKind, type TravelOption, type TravelSheet } from './data/travelLinks';
export { openTravelRoom, travelInviteText, travelRoomId, travelRoomName, type TravelKind } from './data/travelRooms';
export { readTrip, saveTrip, type TripPlan } from './data/trip';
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
} from './data/events';
export { Events } from './screens/Events';
export { EventNew } from './screens/EventNew';
export { arrivalText, dialNumber, TOW_PROBLEMS, towText } from './data/safetyTexts';
export { TowScreen } from './screens/TowScreen';
export { SafeArrivalScreen } from './screens/SafeArrivalScreen';
export { FamilyCircle } from './screens/FamilyCircle';
