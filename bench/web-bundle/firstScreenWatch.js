// Runs in the page before any of its scripts; read as text, so that no build step rewrites it.
// On every frame it looks for the text in a visible element, and records that frame's time since
// navigation start (performance.now()), just before the frame paints.
(function watchForText(text) {
  function textIsVisible() {
    const found = document.evaluate(
      `//text()[contains(., ${JSON.stringify(text)})]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let index = 0; index < found.snapshotLength; index++) {
      const element = found.snapshotItem(index).parentElement;
      if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  }
  function onFrame(frameTime) {
    if (textIsVisible()) window.firstScreenVisibleAt = frameTime;
    else requestAnimationFrame(onFrame);
  }
  requestAnimationFrame(onFrame);
})
