/*
 * Runs the hook without any form and checks when `busy` falls and when a further step is refused,
 * for each way a step can end: "stay", a failure, "leave" and "away". Steps that must overlap with
 * other calls come from `heldStep`, whose promise the test settles itself; the others end at once.
 * A held step has to be submitted before it can be finished.
 */
import { act, renderHook } from "expo-router/testing-library";

import { useSubmission, type SubmissionEnd } from "../useSubmission";

/** A step that ends when the test says so. */
function heldStep() {
  let finish: (end: SubmissionEnd) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const step = jest.fn(
    () =>
      new Promise<SubmissionEnd>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `finish` and `fail` when called. Returning the variables themselves would
  // hand out the initial functions that do nothing, since the promise's own are stored only once
  // `step` runs.
  return { step, finish: (end: SubmissionEnd) => finish(end), fail: (error: Error) => fail(error) };
}

describe("useSubmission", () => {
  it("runs one step at a time: taps while it runs send nothing, and it is busy until the answer", async () => {
    const { result } = await renderHook(() => useSubmission());
    const { step, finish } = heldStep();

    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.submit(step);
      // Sent before the hook has redrawn, when `busy` still reads false in this result; the hook's
      // `running` ref is what refuses it.
      void result.current.submit(step);
    });
    expect(step).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      finish("stay");
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(async () => result.current.submit(async () => "stay"));
    expect(result.current.busy).toBe(false);
  });

  it("after a failure the form can be sent again", async () => {
    const { result } = await renderHook(() => useSubmission());
    const { step, fail } = heldStep();
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = result.current.submit(step);
    });
    await act(async () => {
      fail(new Error("recusado"));
      // `submit` has no catch of its own, so the step's failure reaches its caller and must be
      // caught here, or it would end the test.
      await first.catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);
    const again = jest.fn(async (): Promise<SubmissionEnd> => "stay");
    await act(async () => result.current.submit(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("stays busy after a success that leaves, and sends nothing more", async () => {
    const { result } = await renderHook(() => useSubmission());
    await act(async () => result.current.submit(async () => "leave"));
    // "leave" releases neither the ref nor `busy`, so the form stays locked although the step is
    // over.
    expect(result.current.busy).toBe(true);
    const later = jest.fn(async (): Promise<SubmissionEnd> => "stay");
    await act(async () => result.current.submit(later));
    expect(later).not.toHaveBeenCalled();
  });

  it("after a success that goes away, stays busy until the form is shown again; resuming touches no running step", async () => {
    const { result } = await renderHook(() => useSubmission());
    await act(async () => result.current.submit(async () => "away"));
    expect(result.current.busy).toBe(true);
    const meanwhile = jest.fn(async (): Promise<SubmissionEnd> => "stay");
    await act(async () => result.current.submit(meanwhile));
    expect(meanwhile).not.toHaveBeenCalled();

    await act(async () => result.current.resume());
    expect(result.current.busy).toBe(false);
    const { step, finish } = heldStep();
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.submit(step);
    });
    // The earlier `resume` used up the "away" mark, so this one returns at once and the running
    // step keeps its lock; otherwise `meanwhile` would run beside it.
    await act(async () => result.current.resume());
    expect(result.current.busy).toBe(true);
    await act(async () => result.current.submit(meanwhile));
    expect(meanwhile).not.toHaveBeenCalled();
    await act(async () => {
      finish("stay");
      await running;
    });
    expect(result.current.busy).toBe(false);
  });

  it("a success that leaves is not undone by resuming", async () => {
    const { result } = await renderHook(() => useSubmission());
    await act(async () => result.current.submit(async () => "leave"));
    // Only "away" sets the mark that `resume` looks for, so after "leave" it does nothing.
    await act(async () => result.current.resume());
    expect(result.current.busy).toBe(true);
  });
});
