/*
 * Checks with real timers that taskByTask starts nothing synchronously, then runs one step per
 * timer task until it is cancelled.
 */
import { describe, expect, it } from "vitest";
import { taskByTask } from "./next_task";

/**
 * Timers of equal delay fire in the order set, so awaiting this lets just the one pending step
 * run.
 */
const aTask = () => new Promise((r) => setTimeout(r, 0));

describe("taskByTask", () => {
  it("runs each step in a task of its own, in order, and a cancel stops the steps not yet run", async () => {
    const ran: string[] = [];
    taskByTask([() => ran.push("a"), () => ran.push("b"), () => ran.push("c")]);
    expect(ran).toEqual([]);
    await aTask();
    expect(ran).toEqual(["a"]);
    await aTask();
    expect(ran).toEqual(["a", "b"]);

    const more: string[] = [];
    const cancel = taskByTask([() => more.push("a"), () => more.push("b")]);
    await aTask();
    cancel();
    await aTask();
    await aTask();
    expect(more).toEqual(["a"]);
  });
});
