import { PageRule, pullRuleName, pullRuleScript } from './pull_rule';

type Style = {
  touchAction?: string;
  overflowY?: string;
  overscrollBehaviorY?: string;
};

// Only what the rule reads of a page: each element's computed style, its
// parent, and its scroll box.
class Element {
  scrollTop = 0;
  scrollHeight = 100;
  clientHeight = 100;
  style: Style = {};
  constructor(readonly parentElement: Element | null) {}
}

/**
 * A page at its top: the root scroller, the body, a box in it that scrolls
 * its own long content (a chat pane, a slide deck), and a row in that box,
 * where the finger lands; the rule run as the page would run it.
 */
function page() {
  const root = new Element(null);
  root.scrollHeight = 3000;
  root.clientHeight = 900;
  const body = new Element(root);
  const box = new Element(body);
  box.scrollHeight = 2000;
  box.clientHeight = 400;
  const row = new Element(box);
  const window: { [pullRuleName]?: PageRule } = {};
  // eslint-disable-next-line no-new-func
  new Function(
    'window',
    'document',
    'Element',
    'getComputedStyle',
    pullRuleScript,
  )(
    window,
    { scrollingElement: root, documentElement: root, body },
    Element,
    (element: Element) => ({ overflowY: 'visible', ...element.style }),
  );
  const rule = window[pullRuleName]!;
  return { root, body, box, row, rule };
}

type Page = ReturnType<typeof page>;

describe('the rule of when a drag down may pull', () => {
  it.each<[string, (p: Page) => void, boolean]>([
    ['a plain page at its top', () => {}, true],
    ['the page scrolled down', p => (p.root.scrollTop = 1), false],
    // touch-action, on the element or around it
    [
      'touch-action none on the element',
      p => (p.row.style.touchAction = 'none'),
      false,
    ],
    [
      'touch-action none around it (a map)',
      p => (p.body.style.touchAction = 'none'),
      false,
    ],
    ['touch-action pan-x', p => (p.row.style.touchAction = 'pan-x'), false],
    [
      'touch-action pan-down only',
      p => (p.row.style.touchAction = 'pan-down'),
      false,
    ],
    [
      'touch-action pinch-zoom',
      p => (p.row.style.touchAction = 'pinch-zoom'),
      false,
    ],
    ['touch-action pan-y', p => (p.row.style.touchAction = 'pan-y'), true],
    [
      'touch-action pan-x pan-up',
      p => (p.row.style.touchAction = 'pan-x pan-up'),
      true,
    ],
    [
      'touch-action manipulation',
      p => (p.row.style.touchAction = 'manipulation'),
      true,
    ],
    // overscroll-behavior-y, on the root and on scrollers in the chain
    [
      'the root contains its overscroll',
      p => (p.root.style.overscrollBehaviorY = 'contain'),
      false,
    ],
    [
      'the body stops it',
      p => (p.body.style.overscrollBehaviorY = 'none'),
      false,
    ],
    [
      'the root lets it go on',
      p => (p.root.style.overscrollBehaviorY = 'auto'),
      true,
    ],
    [
      'a scroller at its top contains it',
      p =>
        Object.assign(p.box.style, {
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }),
      false,
    ],
    [
      'a box that does not scroll contains it',
      p => (p.box.style.overscrollBehaviorY = 'contain'),
      true,
    ],
    [
      'a scroller whose content fits contains it',
      p => {
        Object.assign(p.box.style, {
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        });
        p.box.scrollHeight = p.box.clientHeight;
      },
      true,
    ],
    // scrollers that can still scroll up
    ['a scroller at its top', p => (p.box.style.overflowY = 'scroll'), true],
    [
      'a scroller scrolled down',
      p => {
        p.box.style.overflowY = 'auto';
        p.box.scrollTop = 5;
      },
      false,
    ],
    [
      'a box scrolled by script that the user cannot scroll',
      p => {
        p.box.style.overflowY = 'hidden';
        p.box.scrollTop = 5;
      },
      true,
    ],
  ])('%s: %s', (_case, arrange, allowed) => {
    const p = page();
    arrange(p);
    p.rule.land({ target: p.row } as unknown as Event);
    expect(p.rule.allowed()).toBe(allowed);
    expect(p.rule.allowedAt(p.row as unknown as EventTarget)).toBe(allowed);
  });

  it.each([
    ['the page cancels the touch as it starts', 'start', 'page', false],
    ['the page cancels a move', 'move', 'page', false],
    ['the app cancels a move for its own pull', 'move', 'app', true],
  ])('%s: %s', (_case, which, by, allowed) => {
    const { rule, row } = page();
    const start = { target: row, defaultPrevented: false };
    const moves = [1, 2, 3].map(() => ({
      target: row,
      defaultPrevented: false,
    }));
    rule.land(start as unknown as Event);
    rule.moved(moves[0] as unknown as Event);
    // The event's listeners run after the rule has seen it.
    const cancelled = which === 'start' ? start : moves[0];
    cancelled.defaultPrevented = true;
    if (by === 'app') {
      rule.ours(cancelled as unknown as Event);
    }
    rule.moved(moves[1] as unknown as Event);
    rule.moved(moves[2] as unknown as Event);
    expect(rule.allowed()).toBe(allowed);
    // A new press starts afresh.
    rule.land({ target: row, defaultPrevented: false } as unknown as Event);
    expect(rule.allowed()).toBe(true);
  });
});
