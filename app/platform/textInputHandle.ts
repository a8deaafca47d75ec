import type { ComponentRef } from "react";
import type { TextInput } from "react-native";

/** What a TextInput hands to its ref. */
export type TextInputHandle = ComponentRef<typeof TextInput>;
