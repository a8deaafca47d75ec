import type { ComponentRef } from "react";
import type { View } from "react-native";

/** What a View hands to its ref. */
export type ViewHandle = ComponentRef<typeof View>;
