import {act, create, type ReactTestRenderer} from 'react-test-renderer';
import {Badge} from './Badge.web';

/*
 * The browser badge in a stand-in page: its frames, its idle time and the pictures it
 * loads are the test's to run.
 */
const frames: (() => void)[] = [];
const idle: (() => void)[] = [];
const loaded: string[] = [];
const saved = new Map<string, unknown>();
const stand = {
  document: {
    createElement: () => ({textContent: ''}),
    head: {appendChild: () => undefined},
  },
  requestAnimationFrame: (work: () => void) => frames.push(work),
  requestIdleCallback: (work: () => void) => idle.push(work),
  Image: class {
    set src(uri: string) {
      loaded.push(uri);
    }
  },
};

beforeAll(() => {
  for (const [name, value] of Object.entries(stand)) {
    // A name the environment lacks is saved as undefined, so `afterAll` puts undefined back and
    // `typeof` checks fail again.
    saved.set(name, (globalThis as Record<string, unknown>)[name]);
    (globalThis as Record<string, unknown>)[name] = value;
  }
});
afterAll(() => {
  for (const [name, value] of saved) {
    (globalThis as Record<string, unknown>)[name] = value;
  }
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The next frame is drawn and painted: its animation callbacks, then the timers they set. */
function paint(): void {
  act(() => {
    // `splice(0)` empties the queue before the callbacks run, so a frame they ask for waits for
    // the next `paint`.
    for (const work of frames.splice(0)) {
      work();
    }
    // The frame's callback only sets a timer; the backgrounds change when that timer fires.
    jest.runOnlyPendingTimers();
  });
}

function idleTime(): void {
  for (const work of idle.splice(0)) {
    work();
  }
}

/** Badges drawn with the given addresses; returns their boxes' styles and a redraw. */
function draw(uris: string[]) {
  const boxes: {style: {backgroundImage: string}}[] = [];
  const tree = (list: string[]) => (
    <>
      {list.map((uri, i) => (
        <Badge key={i} uri={uri} size={40} />
      ))}
    </>
  );
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(tree(uris), {
      // Without a mock node the ref would be null and the badge's layout effect would return
      // before setting anything.
      createNodeMock: () => {
        const box = {style: {backgroundImage: ''}};
        boxes.push(box);
        return box;
      },
    });
  });
  const shown = () => boxes.map(b => b.style.backgroundImage);
  const redraw = (list: string[]) => act(() => renderer!.update(tree(list)));
  return {shown, redraw};
}

const url = (uri: string) => `url(${JSON.stringify(uri)})`;

describe('the browser badge', () => {
  it('sets a picture the page does not hold once the frame showing its row has painted', () => {
    const {shown} = draw(['http://img/n1.png', '', 'http://img/n2.png']);
    expect(shown()).toEqual(['', '', '']);
    paint();
    expect(shown()).toEqual([url('http://img/n1.png'), '', url('http://img/n2.png')]);
  });

  it('sets a picture the page holds at once, with the row', () => {
    draw(['http://img/h1.png']);
    paint();
    idleTime();
    // Not an exact list: the keeper's one deferred flush also loads what earlier tests left
    // waiting, such as n1 and n2.
    expect(loaded).toContain('http://img/h1.png');
    const {shown} = draw(['http://img/h1.png', 'http://img/h2.png']);
    expect(shown()).toEqual([url('http://img/h1.png'), '']);
    paint();
    expect(shown()).toEqual([url('http://img/h1.png'), url('http://img/h2.png')]);
  });

  it('shows only the latest picture of a row given another before the paint', () => {
    const {shown, redraw} = draw(['http://img/c1.png']);
    // The row keeps its key, so the same box gets the new address and the effect's cleanup cancels
    // the job for c1.
    redraw(['http://img/c2.png']);
    paint();
    expect(shown()).toEqual([url('http://img/c2.png')]);
    // A row emptied before the paint stays blank.
    redraw(['http://img/c3.png']);
    redraw(['']);
    paint();
    expect(shown()).toEqual(['']);
  });
});
