// When a drag down from the page's top may pull to refresh: the one rule,
// run inside the page on the phone (pull_script.ts) and in the preview
// (pull_gesture.web.ts). Chrome on Android leaves a drag alone when the
// page keeps it for itself, and so does the app:
// - the touched element, or one around it, has a `touch-action` that does
//   not let the browser pan the page down (Leaflet's map sets `none`);
// - the page cancelled the touch (`preventDefault` on its start or a move);
// - the page, or a scroller the drag would move, sets
//   `overscroll-behavior-y` to `none` or `contain`, which is how sites
//   switch the browser's pull-to-refresh off;
// - a scroller under the finger, or the page itself, can still scroll up.
// It is a plain script text because release builds keep no source text of
// their functions.

/** The rule as the page's window holds it. */
export type PageRule = {
  /** A press begins with `event` (a touch's or mouse button's start). */
  land(event: Event): void;
  /** The press moves; `event` is the move. */
  moved(event: Event): void;
  /** The app cancelled `event` itself, for its own pull: that is no sign. */
  ours(event: Event): void;
  /** Whether the press so far may pull. */
  allowed(): boolean;
  /** Whether a press on `target` may pull, cancellations aside (a wheel). */
  allowedAt(target: EventTarget | null): boolean;
};

/** Where the page's window holds the rule, once the script has run. */
export const pullRuleName = 'velmoraPullRule';

/** Installs the rule once per document; running it again is harmless. */
export const pullRuleScript = `
(function () {
  if (window.${pullRuleName}) { return; }
  var surveyed = null;
  var landing = null;
  var last = null;
  var kept = false;
  var mine = new WeakSet();
  // A pull drags the finger down, which pans the page up.
  function pansUp(touchAction) {
    var words = String(touchAction || 'auto').split(/\\s+/);
    return words.indexOf('auto') >= 0 || words.indexOf('manipulation') >= 0 ||
      words.indexOf('pan-y') >= 0 || words.indexOf('pan-up') >= 0;
  }
  function stopsOverscroll(style) {
    var value = style.overscrollBehaviorY;
    return value === 'none' || value === 'contain';
  }
  function scrolls(element, style) {
    if (element === document.scrollingElement) { return true; }
    var overflow = style.overflowY;
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight > element.clientHeight;
  }
  // What a press on 'target' meets on its way up: null when the page's
  // styles keep it, else the scrollers it would scroll back up (the page's
  // own last). Styles are read once a press, scroll positions at each ask.
  function survey(target) {
    var scrollers = [];
    for (var element = target instanceof Element ? target : null; element;
      element = element.parentElement) {
      var style = getComputedStyle(element);
      if (!pansUp(style.touchAction)) { return null; }
      if (scrolls(element, style)) {
        if (stopsOverscroll(style)) { return null; }
        scrollers.push(element);
      }
    }
    var ends = [document.documentElement, document.body];
    for (var i = 0; i < ends.length; i++) {
      if (ends[i] && stopsOverscroll(getComputedStyle(ends[i]))) { return null; }
    }
    var root = document.scrollingElement;
    if (root && scrollers.indexOf(root) < 0) { scrollers.push(root); }
    return scrollers;
  }
  function atTop(scrollers) {
    if (!scrollers) { return false; }
    for (var i = 0; i < scrollers.length; i++) {
      if (scrollers[i].scrollTop > 0) { return false; }
    }
    return true;
  }
  function allowedAt(target) {
    return atTop(survey(target));
  }
  // The page's listeners run after the app's, so whether they cancelled an
  // event shows once it has been dispatched: at the next event, or when
  // asked later. Once the page has cancelled one, the press is its own.
  function note(event) {
    if (event && event.defaultPrevented && !mine.has(event)) { kept = true; }
  }
  var rule = {
    land: function (event) {
      surveyed = survey(event.target);
      landing = event;
      last = null;
      kept = false;
    },
    moved: function (event) {
      note(landing);
      note(last);
      last = event;
    },
    ours: function (event) { mine.add(event); },
    allowed: function () {
      note(landing);
      note(last);
      return !kept && atTop(surveyed);
    },
    allowedAt: allowedAt
  };
  Object.defineProperty(window, '${pullRuleName}', { value: rule });
})();
`;
