import { Dimensions } from "react-native";

/** The app window's width, taken once when the charts are first loaded (a later rotation does not change it). */
export const CHART_WINDOW_WIDTH = Dimensions.get("window").width;
