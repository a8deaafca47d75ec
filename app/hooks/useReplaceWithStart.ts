import { useNavigationContainerRef } from "expo-router";
import { StackActions, type NavigationState, type PartialState } from "expo-router/react-navigation";
import { useCallback } from "react";

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Replaces the screen on top with the start screen `Index` (routes/index).
 *
 * The path "/" names two screens: `Index` and the tab area's `TabsIndex` ((app)/(tabs)/index).
 * expo-router resolves a shared path to the screen that shares a group with the current route, so
 * `router.replace("/")` from a signed-in screen would open the tab area, and from anywhere else
 * the start screen. The start route is always `Index`: this replaces the top of the stack that
 * holds it, whatever the current route.
 */
export function useReplaceWithStart(): () => void {
  const navigation = useNavigationContainerRef();
  return useCallback(() => {
    let state: AnyState | undefined = navigation.getRootState();
    while (state && !state.routeNames?.includes("index")) {
      state = state.routes[state.index ?? state.routes.length - 1]?.state;
    }
    navigation.dispatch({ ...StackActions.replace("index"), target: state?.key });
  }, [navigation]);
}
