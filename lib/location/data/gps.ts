// The position helpers live in the common kit, where features below this one (calls) reach them.
export { distanceKm, getGpsPosition, type GpsFix, type GpsOptions } from '@/lib/common/gps';
