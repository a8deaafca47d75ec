import { fireEvent, render, screen } from "@testing-library/react-native";
import { FlatList, RefreshControl, Text } from "react-native";

import { RefreshableList } from "../RefreshableList";

const classes = [
  { id: 7, name: "Maternal A" },
  { id: 9, name: "Jardim B" },
];

describe("RefreshableList", () => {
  it("shows the header above the items and the empty block only without items", async () => {
    const renderItem = ({ item }: { item: (typeof classes)[number] }) => <Text>{item.name}</Text>;
    const header = <Text>Turmas Ativas</Text>;
    const empty = <Text>Nenhuma turma</Text>;

    await render(<RefreshableList data={classes} renderItem={renderItem} header={header} empty={empty} />);
    expect(screen.getByText("Turmas Ativas")).toBeOnTheScreen();
    expect(screen.getByText("Jardim B")).toBeOnTheScreen();
    expect(screen.queryByText("Nenhuma turma")).toBeNull();

    await screen.rerender(<RefreshableList data={[]} renderItem={renderItem} header={header} empty={empty} />);
    expect(screen.getByText("Turmas Ativas")).toBeOnTheScreen();
    expect(screen.getByText("Nenhuma turma")).toBeOnTheScreen();
  });

  it("draws every card of a class of 40 in the first pass", async () => {
    const children = Array.from({ length: 40 }, (_, index) => ({ id: index + 1, name: `Criança ${index + 1}` }));
    await render(<RefreshableList data={children} renderItem={({ item }) => <Text>{item.name}</Text>} />);
    expect(screen.getByText("Criança 1")).toBeOnTheScreen();
    expect(screen.getByText("Criança 40")).toBeOnTheScreen();
  });

  it("calls onRefresh when the list is pulled down, and offers no pull without it", async () => {
    const onRefresh = jest.fn();
    const renderItem = ({ item }: { item: (typeof classes)[number] }) => <Text>{item.name}</Text>;

    await render(<RefreshableList data={classes} renderItem={renderItem} onRefresh={onRefresh} />);
    await fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await screen.rerender(<RefreshableList data={classes} renderItem={renderItem} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it("keys records by id, and other items by keyOf, which the types demand", async () => {
    const memberships = [{ schoolId: 4, schoolName: "Escola Sol" }];
    const renderName = ({ item }: { item: { schoolName: string } }) => <Text>{item.schoolName}</Text>;

    await render(<RefreshableList data={classes} renderItem={({ item }) => <Text>{item.name}</Text>} />);
    expect(screen.UNSAFE_getByType(FlatList).props.keyExtractor(classes[1], 1)).toBe("9");

    await screen.rerender(
      <RefreshableList data={memberships} keyOf={(membership) => membership.schoolId} renderItem={renderName} />,
    );
    expect(screen.UNSAFE_getByType(FlatList).props.keyExtractor(memberships[0], 0)).toBe("4");

    // @ts-expect-error items without an id cannot be listed without keyOf
    await render(<RefreshableList data={memberships} renderItem={renderName} />);
  });
});
