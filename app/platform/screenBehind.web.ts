// A dialog is drawn outside the app's root element; while one is open the root is inert, so that
// a screen reader, the Tab key and a click reach only the dialog. Closing the last one gives the
// focus back to the control that opened the first.

let openDialogs = 0;
let opener: HTMLElement | null = null;

function appRoot(): HTMLElement | null {
  return document.getElementById("root");
}

export function hideScreenBehind(): () => void {
  const root = appRoot();
  if (openDialogs === 0) {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root?.setAttribute("inert", "");
  }
  openDialogs += 1;
  let shown = true;
  return () => {
    if (!shown) return;
    shown = false;
    openDialogs -= 1;
    if (openDialogs > 0) return;
    root?.removeAttribute("inert");
    const back = opener;
    opener = null;
    const giveFocusBack = () => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (back && back.isConnected && lost) back.focus();
    };
    giveFocusBack();
    // The dialog's own focus handling may still run after this; check again once it has.
    setTimeout(giveFocusBack, 0);
  };
}
