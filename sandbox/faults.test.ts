// @vitest-environment node
// Faults armed through the control interface over HTTP, seen by the app's real client.
import { describe, expect, it } from "vitest";
import { ApiError } from "../src/api/error";
import { failure, guest } from "../test/sandbox_harness";
import { sandboxPerFile } from "../test/sandbox_per_file";

const h = sandboxPerFile();

describe("a lost reply", () => {
  it("carries the top-up out on the backend while the client sees a dropped connection", async () => {
    const api = await guest(h);
    expect(await h.ctl("/fault", { kind: "lost", path: "/v1/rider/wallet/topup", count: 1 })).toEqual({ ok: true });
    const e = await failure(api.topup(15));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 0, code: "network_error" });
    expect(h.seen("/v1/rider/wallet/topup")).toHaveLength(1);
    expect((await api.wallet()).balance).toBe(15);
    // used up: the next one is answered, and the connection the lost one ran on left the server well
    expect((await api.topup(5)).balance).toBe(20);
  });

  it("loses the reply of a refused request too", async () => {
    const api = await guest(h);
    await h.ctl("/fault", { kind: "lost", path: "/v1/rider/wallet/topup", count: 1 });
    expect(await failure(api.topup(100_000))).toMatchObject({ status: 0, code: "network_error" });
    expect(await failure(api.topup(100_000))).toMatchObject({ code: "topup_1_to_200" });
  });
});
