/** On the phone every screen is in the app already: nothing to fetch ahead. */
export function loadOfflineScreens(): void {}
