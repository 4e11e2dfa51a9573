import type { GeoPoint } from "../api/records";

/** Where the map starts and the reference for accepting the phone's position: downtown Amman. */
export const defaultPickup: GeoPoint = { lat: 31.9539, lng: 35.9106 };

/** The camera on the pickup: this zoom, with the pickup this share of the screen's height above the map's centre. */
export const PICKUP_ZOOM = 15;
export const PICKUP_LIFT = 0.24;

/** Decorative nearby cars on the first steps. */
export const demoCars: readonly GeoPoint[] = [
  { lat: 31.9561, lng: 35.9078 },
  { lat: 31.9517, lng: 35.9139 },
  { lat: 31.958, lng: 35.9152 },
  { lat: 31.9502, lng: 35.9071 },
];
