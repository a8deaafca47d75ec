import type { ReactElement } from "react";
import { FlatList, RefreshControl, type FlatListProps } from "react-native";
import { colors } from "../theme";

type ListKey = string | number;

type PassThroughProps<Item> = Omit<
  FlatListProps<Item>,
  "data" | "keyExtractor" | "refreshControl" | "refreshing" | "onRefresh" | "ListHeaderComponent" | "ListEmptyComponent"
>;

/** Records with an `id` are keyed by it; any other item needs `keyOf`. */
type KeyProps<Item> = Item extends { id: ListKey }
  ? { keyOf?: (item: Item) => ListKey }
  : { keyOf: (item: Item) => ListKey };

export type RefreshableListProps<Item> = PassThroughProps<Item> &
  KeyProps<Item> & {
    data: readonly Item[];
    /** Scrolls with the list, above the first item. */
    header?: ReactElement | null;
    /** Shown below the header when there are no items. */
    empty?: ReactElement | null;
    /** With `onRefresh`, pulling the list down calls it; `refreshing` shows the pull spinner. */
    onRefresh?: () => void;
    refreshing?: boolean;
  };

const REFRESH_TINT = colors.primary;

/**
 * Items drawn in the first pass and in each later one: a whole class of children is on screen as
 * soon as its answers are in, instead of arriving in FlatList's batches of 10.
 */
const FIRST_PASS_ITEMS = 50;

function keyById(item: unknown): ListKey {
  return (item as { id: ListKey }).id;
}

/** A list of records with an optional pull-to-refresh, a header block and an empty block. */
export function RefreshableList<Item>({
  data,
  header,
  empty,
  onRefresh,
  refreshing = false,
  keyOf,
  ...listProps
}: RefreshableListProps<Item>) {
  const keyFor: (item: Item) => ListKey = keyOf ?? keyById;
  return (
    <FlatList
      initialNumToRender={FIRST_PASS_ITEMS}
      maxToRenderPerBatch={FIRST_PASS_ITEMS}
      {...listProps}
      data={data}
      keyExtractor={(item) => String(keyFor(item))}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty ?? undefined}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[REFRESH_TINT]}
            tintColor={REFRESH_TINT}
          />
        ) : undefined
      }
    />
  );
}
