// Shared layout script of the host's pages: adjustPosition() lays out a page made of a top
// panel ("topBg", top.png, 320x300) over a bottom panel ("bottomBg", bottom.png, 320x200),
// centred on the screen, and turns the caption-less button of the top panel into a tappable
// area over the place that bottom.png draws its button in.
(function () {
  var TOP_HEIGHT = 300;
  var BOTTOM_HEIGHT = 200;
  // The button sits centred in the framed room that bottom.png draws at (20, 22), 280x148;
  // its place is given relative to the bottom panel's top-left corner.
  var BUTTON = { left: 70, top: 68, width: 180, height: 56 };
  var listening = false;

  function place(el, css) {
    for (var key in css) el.style[key] = css[key];
  }

  function layout() {
    var top = document.getElementById('topBg');
    var bottom = document.getElementById('bottomBg');
    if (!top || !bottom) return;
    var height = document.documentElement.clientHeight || window.innerHeight;
    var spare = Math.max(0, height - TOP_HEIGHT - BOTTOM_HEIGHT);
    document.body.style.margin = '0';
    // The button hangs below the top panel; lifting the panel keeps it above the bottom panel
    // even where every element is composited on a layer of its own.
    place(top, {
      position: 'relative',
      zIndex: '1',
      margin: '0 auto',
      marginTop: Math.floor(spare / 2) + 'px',
      height: TOP_HEIGHT + 'px',
    });
    place(bottom, { margin: '0 auto', height: BOTTOM_HEIGHT + 'px' });
    var button = document.getElementById('Btn9527');
    if (!button) return;
    place(button, {
      position: 'absolute',
      left: BUTTON.left + 'px',
      top: TOP_HEIGHT + BUTTON.top + 'px',
      width: BUTTON.width + 'px',
      height: BUTTON.height + 'px',
      margin: '0',
      padding: '0',
      border: '1px solid rgba(255, 232, 170, 0.9)',
      borderRadius: BUTTON.height / 2 + 'px',
      background: 'linear-gradient(#f8dc84, #d9a63e 55%, #b9832a)',
      boxShadow: '0 3px 0 #7d5614, 0 0 14px rgba(255, 200, 90, 0.35)',
      cursor: 'pointer',
      outline: 'none',
      webkitTapHighlightColor: 'rgba(0, 0, 0, 0)',
    });
  }

  // Called once by the page when its blocks exist; later resizes (rotation) lay it out again.
  window.adjustPosition = function () {
    layout();
    if (listening) return;
    listening = true;
    window.addEventListener('resize', layout);
  };
})();
