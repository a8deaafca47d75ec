/*
 * Covers the list's header and empty blocks, the size of its first pass, pull-to-refresh and the
 * keys of its items. Most tests render once and then rerender with one thing changed, so that what
 * stays and what goes can be compared on the same mounted list. Keys cannot be seen from outside,
 * so they are checked through a card that holds its own state.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { canPullDown, pullDown } from "../../test/nativeViews";
import { RefreshableList } from "../RefreshableList";

const classes = [
  { id: 7, name: "Maternal A" },
  { id: 9, name: "Jardim B" },
];

/** A card that holds a state of its own, which stays with its item only when the list keys it. */
function TickableCard({ name }: { name: string }) {
  // A press sets it to true and nothing sets it back, so a tick found on the wrong card after a
  // reorder can come only from state that moved.
  const [ticked, setTicked] = useState(false);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: ticked }}
      onPress={() => setTicked(true)}
    >
      <Text>{name}</Text>
    </Pressable>
  );
}

describe("RefreshableList", () => {
  it("shows the header above the items and the empty block only without items", async () => {
    const renderItem = ({ item }: { item: (typeof classes)[number] }) => <Text>{item.name}</Text>;
    const header = <Text>Turmas Ativas</Text>;
    const empty = <Text>Nenhuma turma</Text>;

    await render(<RefreshableList data={classes} renderItem={renderItem} header={header} empty={empty} />);
    expect(screen.getByText("Turmas Ativas")).toBeOnTheScreen();
    expect(screen.getByText("Jardim B")).toBeOnTheScreen();
    expect(screen.queryByText("Nenhuma turma")).toBeNull();

    // Same header and empty block, now with no data: the header has to survive while the empty
    // block appears below it.
    await screen.rerender(<RefreshableList data={[]} renderItem={renderItem} header={header} empty={empty} />);
    expect(screen.getByText("Turmas Ativas")).toBeOnTheScreen();
    expect(screen.getByText("Nenhuma turma")).toBeOnTheScreen();
  });

  it("draws every card of a class of 40 in the first pass", async () => {
    // 40 is above the 10 items FlatList draws first by default and below the 50 this list asks
    // for, so the last child is found without scrolling only if that setting reaches FlatList.
    const children = Array.from({ length: 40 }, (_, index) => ({ id: index + 1, name: `Criança ${index + 1}` }));
    await render(<RefreshableList data={children} renderItem={({ item }) => <Text>{item.name}</Text>} />);
    expect(screen.getByText("Criança 1")).toBeOnTheScreen();
    expect(screen.getByText("Criança 40")).toBeOnTheScreen();
  });

  it("calls onRefresh when the list is pulled down, and offers no pull without it", async () => {
    const onRefresh = jest.fn();
    const renderItem = ({ item }: { item: (typeof classes)[number] }) => <Text>{item.name}</Text>;

    await render(<RefreshableList data={classes} renderItem={renderItem} onRefresh={onRefresh} />);
    await pullDown(screen.getByText("Jardim B"));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Leaving `onRefresh` out removes the refresh control altogether, rather than leaving one that
    // does nothing.
    await screen.rerender(<RefreshableList data={classes} renderItem={renderItem} />);
    expect(canPullDown(screen.getByText("Jardim B"))).toBe(false);
  });

  it("keys records by id, and other items by keyOf, which the types demand: a card's state stays with its item when the order changes", async () => {
    const tickable = (name: string) => screen.getByRole("checkbox", { name });
    const renderClass = ({ item }: { item: (typeof classes)[number] }) => <TickableCard name={item.name} />;
    await render(<RefreshableList data={classes} renderItem={renderClass} />);
    await fireEvent.press(tickable("Jardim B"));
    // The array is copied first because `reverse` works in place and `classes` is shared by the
    // tests. Keyed by id, the tick follows key "9" to the first position; keyed by index it would
    // stay in second place and show on "Maternal A".
    await screen.rerender(<RefreshableList data={[...classes].reverse()} renderItem={renderClass} />);
    expect(tickable("Jardim B")).toBeChecked();
    expect(tickable("Maternal A")).not.toBeChecked();

    const memberships = [
      { schoolId: 4, schoolName: "Escola Sol" },
      { schoolId: 5, schoolName: "Escola Lua" },
    ];
    const renderName = ({ item }: { item: { schoolName: string } }) => <TickableCard name={item.schoolName} />;
    // These items have no `id`, so reading it would give undefined for both and they would share
    // one key; `schoolId` gives the distinct keys "4" and "5".
    const bySchool = (membership: (typeof memberships)[number]) => membership.schoolId;
    // The new keys differ from "7" and "9", so these cards mount afresh and unticked, and the tick
    // from the first half cannot leak into the second.
    await screen.rerender(<RefreshableList data={memberships} keyOf={bySchool} renderItem={renderName} />);
    await fireEvent.press(tickable("Escola Lua"));
    await screen.rerender(<RefreshableList data={[...memberships].reverse()} keyOf={bySchool} renderItem={renderName} />);
    expect(tickable("Escola Lua")).toBeChecked();
    expect(tickable("Escola Sol")).not.toBeChecked();

    // @ts-expect-error items without an id cannot be listed without keyOf
    await render(<RefreshableList data={memberships} renderItem={renderName} />);
  });
});
