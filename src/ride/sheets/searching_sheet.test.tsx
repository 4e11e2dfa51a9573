/*
 * Checks the searching sheet against a real ride state, once without a trip and once with one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TripRecord } from "../../api/records";
import { L } from "../../i18n";
import { _RideFlowState } from "../state";
import { SearchingSheet } from "./searching_sheet";

afterEach(() => {
  cleanup();
  // The language is shared by the whole module, so the English set in one test has to be undone
  // before the next.
  L.lang.value = "ar";
});

function state(trip: TripRecord | null): _RideFlowState {
  // init is not called, so no location lookup or other request starts.
  const s = new _RideFlowState();
  s.destLabel = "Abdali Boulevard";
  s.trip = trip;
  return s;
}

describe("SearchingSheet", () => {
  it("shows a placeholder in place of the summary until a trip is held", () => {
    const { container } = render(<SearchingSheet s={state(null)} />);
    expect(screen.queryByTestId("trip_summary")).toBeNull();
    expect(container.querySelector(".skel")).not.toBeNull();
  });

  it("shows the destination and the quoted fare, and Cancel cancels", () => {
    L.lang.value = "en";
    const s = state({ id: "trp_1", state: "offering", fare_quote: 3.5, currency: "JOD" } as TripRecord);
    // Replaces the real cancel before the click, so the test counts the call without reaching the
    // backend.
    const cancel = vi.spyOn(s, "_cancel").mockResolvedValue();
    render(<SearchingSheet s={s} />);
    expect(screen.getByTestId("searching").textContent).toBe("Finding the nearest captain…");
    // textContent joins the label and the amount without a space; 3.5 is printed as 3.50.
    expect(screen.getByTestId("trip_summary").textContent).toBe("Abdali Boulevard3.50 JOD");
    fireEvent.click(screen.getByTestId("cancel"));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
