/*
 * Checks that adding a further batch of records to a list keeps the order and leaves out ids
 * already there.
 */
import { appendUnseen } from "../uniqueById";

const records = (...ids: number[]) => ids.map((id) => ({ id, name: `Criança ${id}` }));

describe("appendUnseen", () => {
  // Repeats within the new batch are dropped too: 5, 5, 6 adds 5 and 6. The list 4, 1 shows that
  // nothing is sorted.
  it.each([
    { list: [], more: [1, 2], result: [1, 2] },
    { list: [1, 2], more: [3, 4], result: [1, 2, 3, 4] },
    { list: [1, 2, 3], more: [3, 4], result: [1, 2, 3, 4] },
    { list: [1, 2], more: [1, 2], result: [1, 2] },
    { list: [], more: [5, 5, 6], result: [5, 6] },
    { list: [4, 1], more: [], result: [4, 1] },
  ])("$more after $list gives $result", ({ list, more, result }) => {
    expect(appendUnseen(records(...list), records(...more))).toEqual(records(...result));
  });
});
