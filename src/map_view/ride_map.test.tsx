/*
 * Mounts the ride map with a real camera in a DOM that has no layout and checks what appears, and
 * when. The component builds its map in tasks after the render, so each test lets a number of
 * timer turns pass before it looks at the container. The camera is made by the test, which lets it
 * be called or have its attach replaced from outside.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MapCamera } from "./camera";
import { RideMap, type RideMapProps } from "./ride_map";

afterEach(cleanup);

const P = { lat: 31.9539, lng: 35.9106 };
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

/** The map's code, then its creation steps: one task each after the render. */
const tasks = async (n: number) => {
  await import("./scene");
  // One turn more than asked for: creation takes three tasks, so tasks(3) waits four turns, and
  // tasks(0) still waits one.
  for (let i = 0; i < n + 1; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("RideMap in a DOM without layout", () => {
  it("mounts, takes new arguments, shows labels as text, and lets the camera go on unmount", async () => {
    const camera = new MapCamera();
    const view = render(<RideMap {...base(camera)} />);
    await tasks(3);
    const props = base(camera);
    view.rerender(
      <RideMap {...props} dropoff={{ lat: 31.96, lng: 35.9 }} dropoffLabel="Abdali" car={{ lat: 31.95, lng: 35.91 }} heading={90} />,
    );
    // a render's changes reach the map a task later
    expect(view.container.querySelector('[data-testid="map_car"]')).toBeNull();
    await tasks(0);
    // innerHTML serialises text with its angle brackets escaped; a label inserted as markup would
    // come back as a real b element.
    const chips = [...view.container.querySelectorAll(".vy-label-chip")].map((c) => c.innerHTML);
    expect(chips).toContain("&lt;b&gt;Your location&lt;/b&gt;");
    expect(chips).toContain("Abdali");
    expect(view.container.querySelector('[data-testid="map_car"]')).not.toBeNull();
    // no layout yet: camera moves are dropped, not thrown
    expect(camera.recentre(P, 15)).toBe(false);
    view.unmount();
    expect(camera.fit([P], { left: 0, top: 0, right: 0, bottom: 0 })).toBe(false);
  });
});

describe("RideMap's creation after the render", () => {
  it("creates the map in later tasks, attaches the camera before the tiles, and draws the latest arguments", async () => {
    const camera = new MapCamera();
    const seen: string[] = [];
    const attach = camera.attach.bind(camera);
    camera.attach = (m) => {
      // Reading view before its declaration works only because attach runs in a later task, after
      // render has returned.
      seen.push(`attached, tiles ${view.container.querySelectorAll(".leaflet-tile-container").length}`);
      attach(m);
    };
    const view = render(<RideMap {...base(camera)} />);
    // the render itself creates no map
    expect(view.container.querySelector(".leaflet-container")).toBeNull();
    // With no scene yet, this render only replaces the stored arguments, which the last creation
    // task then draws.
    view.rerender(<RideMap {...base(camera)} dropoff={{ lat: 31.96, lng: 35.9 }} dropoffLabel="Abdali" />);
    await tasks(3);
    expect(view.container.querySelector(".leaflet-container")).not.toBeNull();
    // Comparing the whole list also proves that attach ran exactly once.
    expect(seen).toEqual(["attached, tiles 0"]);
    // the arguments of the render after the first, which came before the scene existed
    const chips = [...view.container.querySelectorAll(".vy-label-chip")].map((c) => c.textContent);
    expect(chips).toContain("Abdali");
  });

  it("creates nothing when unmounted first", async () => {
    const camera = new MapCamera();
    let attached = 0;
    camera.attach = () => void attached++;
    const view = render(<RideMap {...base(camera)} />);
    view.unmount();
    // The full wait gives a creation task that outlived the unmount time to show itself.
    await tasks(3);
    expect(attached).toBe(0);
    expect(document.querySelector(".leaflet-container")).toBeNull();
  });
});
