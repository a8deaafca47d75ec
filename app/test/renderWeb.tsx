/**
 * The web twins drawn by react-dom into jsdom, as the browser draws them (the React Native test
 * renderer cannot hold react-native-web's portals). Queries look for what a person sees:
 *
 *   const page = await renderWeb(<AlertHost />);
 *   await page.click(page.getByRole("button", "Excluir"));
 *   expect(page.queryByText("Excluir turma")).toBeNull();
 *   await page.unmount();                            // also done after each test
 */
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";

// React's act() checks for this flag before it runs updates outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

function accessibleName(element: Element): string {
  return (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
}

export async function renderWeb(ui: ReactElement) {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(ui));
  mounted.push({ root, container });

  function queryByRole(role: string, name: string): HTMLElement | null {
    const candidates = Array.from(document.body.querySelectorAll<HTMLElement>(`[role="${role}"]`));
    return candidates.find((element) => accessibleName(element) === name) ?? null;
  }

  function queryByText(text: string): HTMLElement | null {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>("*"));
    return all.find((element) => element.children.length === 0 && element.textContent === text) ?? null;
  }

  return {
    queryByRole,
    getByRole(role: string, name: string): HTMLElement {
      const found = queryByRole(role, name);
      if (!found) throw new Error(`No element with role "${role}" named "${name}":\n${document.body.innerHTML}`);
      return found;
    },
    queryByText,
    getByText(text: string): HTMLElement {
      const found = queryByText(text);
      if (!found) throw new Error(`No element shows "${text}":\n${document.body.innerHTML}`);
      return found;
    },
    async click(element: HTMLElement): Promise<void> {
      await act(async () => element.click());
    },
    async unmount(): Promise<void> {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

afterEach(async () => {
  while (mounted.length > 0) {
    const { root, container } = mounted.pop()!;
    await act(async () => root.unmount());
    container.remove();
  }
});
