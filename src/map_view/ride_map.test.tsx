/*
 * Mounts the ride map in a test DOM, renders it again with a destination and a car, and then
 * unmounts it. The same camera is passed to both renders, so its return values show whether it can
 * move the map before layout and after unmount.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MapCamera } from "./camera";
import { RideMap, type RideMapProps } from "./ride_map";

afterEach(cleanup);

const P = { lat: 31.9539, lng: 35.9106 };
/**
 * Builds new props around the given camera; the component attaches its controller only on mount,
 * so a rerender must keep the same one.
 */
const base = (camera: MapCamera): RideMapProps => ({
  controller: camera,
  center: P,
  pickup: P,
  dropoff: null,
  car: null,
  heading: null,
  onTap: null,
  cars: [],
  route: [],
  pickupLabel: "<b>Your location</b>",
  dropoffLabel: null,
});

describe("RideMap in a DOM without layout", () => {
  it("mounts, takes new arguments, shows labels as text, and lets the camera go on unmount", () => {
    const camera = new MapCamera();
    const view = render(<RideMap {...base(camera)} />);
    const props = base(camera);
    view.rerender(
      <RideMap {...props} dropoff={{ lat: 31.96, lng: 35.9 }} dropoffLabel="Abdali" car={{ lat: 31.95, lng: 35.91 }} heading={90} />,
    );
    const chips = [...view.container.querySelectorAll(".vy-label-chip")].map((c) => c.innerHTML);
    // innerHTML escapes text when read back, so the entities show that the label did not become a
    // bold element.
    expect(chips).toContain("&lt;b&gt;Your location&lt;/b&gt;");
    expect(chips).toContain("Abdali");
    expect(view.container.querySelector('[data-testid="map_car"]')).not.toBeNull();
    // no layout yet: camera moves are dropped, not thrown
    expect(camera.recentre(P, 15)).toBe(false);
    view.unmount();
    expect(camera.fit([P], { left: 0, top: 0, right: 0, bottom: 0 })).toBe(false);
  });
});
