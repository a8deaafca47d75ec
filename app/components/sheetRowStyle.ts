import type { ViewStyle } from "react-native";
import { colors } from "../theme";

/** The box of one row in a dialog's list, shared by checkable rows and rows with an action button. */
export const sheetRowStyle: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  gap: 12,
  paddingVertical: 10,
  paddingHorizontal: 12,
  borderRadius: 10,
  backgroundColor: colors.background,
  marginBottom: 6,
};
