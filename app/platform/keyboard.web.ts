// The web's keyboard conventions for the controls react-native-web draws as plain elements with a
// role. It already presses a button with Enter and Space; what it leaves out:
// - a link drawn as an element with role "link" opens with Enter (react-native-web waits for the
//   browser's own click, which only a real <a href> gets);
// - a check box, radio or switch toggles with Space;
// - Enter in a single-line field moves to the next field of its form (its dialog, else the screen);
//   in the last one the field's own onSubmitEditing runs, which submits the form;
// - the arrow keys move the choice within a radio group (the group is one Tab stop: the screen
//   makes only its chosen radio, else its first, reachable by Tab), and the focus within a menu
//   (also Home and End), as the WAI-ARIA radio group and menu patterns have it.

const TOGGLES = new Set(["checkbox", "radio", "switch"]);
const TEXT_TYPES = new Set(["text", "email", "password", "tel", "number", "search", "url"]);

const STEPS = new Map([
  ["ArrowRight", 1],
  ["ArrowDown", 1],
  ["ArrowLeft", -1],
  ["ArrowUp", -1],
]);
const MENU_KEYS = new Set(["ArrowDown", "ArrowUp", "Home", "End"]);

/** The enabled members of the group (`groupRole`) holding `target`, in page order. */
function groupMembers(target: HTMLElement, groupRole: string, memberRole: string): HTMLElement[] {
  const group = target.closest(`[role="${groupRole}"]`);
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${memberRole}"]`)).filter(
    (member) => member.getAttribute("aria-disabled") !== "true",
  );
}

/** The member `key` leads to from `target`: one step on, wrapping around at the ends. */
function memberAfter(members: HTMLElement[], target: HTMLElement, key: string): HTMLElement | undefined {
  if (members.length === 0) return undefined;
  if (key === "Home") return members[0];
  if (key === "End") return members[members.length - 1];
  const at = members.indexOf(target);
  return members[(at + (STEPS.get(key) ?? 0) + members.length) % members.length];
}

function isShown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
}

function isTextField(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && TEXT_TYPES.has(element.type) && !element.disabled && !element.readOnly;
}

/** The fields of the form a field belongs to: its dialog's, else every shown one of the page. */
function formFields(field: HTMLInputElement): HTMLInputElement[] {
  const scope = field.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') ?? document;
  return Array.from(scope.querySelectorAll("input")).filter((input) => isTextField(input) && isShown(input));
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute("role");

  if (event.key === "Enter" && role === "link" && target.tagName !== "A") {
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  if (event.key === " " && role !== null && TOGGLES.has(role) && target.tagName !== "INPUT") {
    // Space would scroll the page; the control toggles on its release, as a native check box does.
    event.preventDefault();
    if (!event.repeat) {
      target.addEventListener("keyup", () => target.click(), { once: true });
    }
    return;
  }
  if (role === "radio" && STEPS.has(event.key)) {
    const next = memberAfter(groupMembers(target, "radiogroup", "radio"), target, event.key);
    if (next) {
      event.preventDefault();
      next.focus();
      if (next.getAttribute("aria-checked") !== "true") next.click();
    }
    return;
  }
  if (role === "menuitem" && MENU_KEYS.has(event.key)) {
    event.preventDefault();
    memberAfter(groupMembers(target, "menu", "menuitem"), target, event.key)?.focus();
    return;
  }
  if (event.key === "Enter" && !event.shiftKey && isTextField(target)) {
    const fields = formFields(target);
    const next = fields[fields.indexOf(target) + 1];
    if (next) {
      event.preventDefault();
      // Before react-native-web's own handler, which would end the editing and drop the focus.
      event.stopImmediatePropagation();
      next.focus();
    }
  }
}

/** Installs the conventions on the page; returns how to remove them. */
export function installKeyboardConventions(): () => void {
  // Capturing, ahead of react-native-web's handlers, which stop the key's way up the page.
  window.addEventListener("keydown", onKeyDown, true);
  return () => window.removeEventListener("keydown", onKeyDown, true);
}
