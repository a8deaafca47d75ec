import { log } from "./log";

/**
 * The web build fetches each screen's code when it is first opened. The screens that open without a
 * network (the class hub, the class, the evaluation form, the pending sends) are fetched ahead,
 * once signed in, so that losing the network after a reload does not leave them unreachable.
 */
export function loadOfflineScreens(): void {
  Promise.all([
    import("../routes/(app)/class-selection"),
    import("../routes/(app)/classroom-detail"),
    import("../routes/(app)/student-evaluation"),
    import("../routes/(app)/pending"),
  ]).catch((error: unknown) => log.info("Falha ao carregar as telas de uso sem conexão:", error));
}
