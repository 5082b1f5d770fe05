/*
 * Covers the option sheet, its request methods and the owner header that carries a sheet of its
 * own. The sheet is driven through a ref and by presses, and judged by its state, by the props
 * handed to `Modal` and by what is drawn. Requests go to a local reply server that records them,
 * so a case can check both what was sent and that nothing was. Spies and the shared `settings`
 * have to be put back after use, or they would leak into later cases.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Image, Modal, StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {log} from '../../common/log';
import {settings} from '../../common/settings';
import {useReplyServer} from '../../test/replyServer';
import {HIDE_PATH} from '../core/hide';
import {OptionSheet, REPORT_ROWS} from './OptionSheet';
import {OwnerHeader, pictureSource, SAMPLE_OWNER} from './OwnerHeader';
import {images} from '../img';

const ctx = useReplyServer();

/**
 * Leaving `isFx` out passes undefined, which `defaultProps` turns into true, the empty form; only
 * an explicit false gives the report form. `sheet` is a function so that the ref is read when it
 * is needed.
 */
function draw(isFx?: boolean) {
  const ref = React.createRef<OptionSheet>();
  const view = render(<OptionSheet ref={ref} isFx={isFx} />);
  return {sheet: () => ref.current!, view};
}

/** What the layer draws, without its handlers. */
const drawn = (tree: unknown) => JSON.stringify(tree);

afterEach(() => jest.restoreAllMocks());

/**
 * The close button stands for the whole layer: it is found while the sheet is up and is null both
 * before the first opening and after closing.
 */
const layer = () => screen.queryByRole('button', {name: '关闭'});
const open = (sheet: OptionSheet) => act(() => sheet.setModal('fade', true, true));

describe('the option sheet', () => {
  it('is closed when created, with a fading, transparent layer', () => {
    const {sheet} = draw();
    expect(sheet().state).toEqual({animationType: 'fade', transparent: true, visible: false});
    expect(layer()).toBeNull();
  });

  it('draws no modal layer until it is first opened, and keeps it once closed', () => {
    const {sheet, view} = draw();
    expect(view.toJSON()).toBeNull();
    // A call with `visible` false leaves `opened` false, so the sheet goes on drawing nothing
    // although its state was set.
    act(() => sheet().setModal('fade', false, false));
    expect(view.toJSON()).toBeNull();
    open(sheet());
    expect(view.UNSAFE_getByProps({visible: true})).toBeTruthy();
    act(() => sheet()._close());
    // After closing, `Modal` is still mounted with `visible` false, which is what gives the layer
    // time to fade out.
    expect(view.UNSAFE_getByProps({visible: false, onRequestClose: sheet()._close})).toBeTruthy();
  });

  it.each([
    // form, whether the white strip shows
    ['empty', true, true],
    ['report', false, false],
  ])(
    'the %s form fades in over the screen and fades out letting it show through',
    (_, isFx, strip) => {
      const {sheet, view} = draw(isFx);
      // Read afresh at each call, since the press in between renders the modal with new props.
      const modal = () => view.UNSAFE_getByType(Modal).props;
      open(sheet());
      expect(modal()).toMatchObject({animationType: 'fade', transparent: true, visible: true});
      const panel = screen.getByTestId('sheet-panel');
      // Counting host nodes only keeps a view from being counted twice, once as component and once
      // as host element. The strip is recognised by its padding of 20, which the report rows lack.
      expect(
        panel.findAll(n => typeof n.type === 'string' && n.props.style?.padding === 20),
      ).toHaveLength(strip ? 1 : 0);
      fireEvent.press(layer()!);
      // Closed by a tap, the sheet holds transparent false, but the fading layer still
      // lets the screen show through.
      expect(sheet().state.transparent).toBe(false);
      expect(modal()).toMatchObject({animationType: 'fade', transparent: true, visible: false});
    },
  );

  it('setModal sets the three fields in one step, in argument order', () => {
    const {sheet} = draw();
    // The spy sits on the instance, so it misses the first render and counts only those the call
    // below causes. One render means the three fields were set together.
    const renders = jest.spyOn(sheet(), 'render');
    act(() => sheet().setModal('slide', false, true));
    expect(sheet().state).toEqual({animationType: 'slide', transparent: false, visible: true});
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('the empty form: a dim veil over the screen and an empty white strip at the bottom', () => {
    const {sheet} = draw();
    open(sheet());
    const veil = screen.getByTestId('sheet-layer');
    expect(StyleSheet.flatten(veil.props.style)).toMatchObject({
      flex: 1,
      justifyContent: 'flex-end',
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
    // The close button fills the whole layer and lies behind the panel, so a tap outside the panel
    // lands on it.
    expect(StyleSheet.flatten(layer()!.props.style)).toMatchObject(
      StyleSheet.flatten(StyleSheet.absoluteFill),
    );
    expect(REPORT_ROWS.some(row => screen.queryByText(row))).toBe(false);
    const strip = screen.getByTestId('sheet-panel');
    // Leaves out the panel's own host node, so that only what is drawn inside it is compared.
    const panel = strip.findAll(n => typeof n.type === 'string' && n !== strip && n.props.style);
    expect(panel.map(n => StyleSheet.flatten(n.props.style))).toContainEqual({
      padding: 20,
      backgroundColor: '#FFFFFF',
    });
  });

  it('the report form lists "举报", "屏蔽", "拉黑" in order, as text beside the close button', () => {
    const {sheet} = draw(false);
    open(sheet());
    expect(screen.getAllByText(/^(举报|屏蔽|拉黑)$/).map(t => t.props.children)).toEqual([
      '举报',
      '屏蔽',
      '拉黑',
    ]);
    // The button's name is all that is read for it: the rows are not inside it.
    expect(layer()!.findAll(n => REPORT_ROWS.includes(n.props.children))).toEqual([]);
  });

  // Targets are functions because the elements exist only once the sheet has been drawn and
  // opened. The row entries need the cast, since `map` would otherwise infer a plain array instead
  // of a tuple.
  const taps: [where: string, isFx: boolean, target: () => ReactTestInstance][] = [
    ['the veil', false, () => layer()!],
    ['the empty panel', true, () => screen.getByTestId('sheet-panel')],
    ...REPORT_ROWS.map(
      row =>
        [`"${row}"`, false, () => screen.getByText(row)] as [
          string,
          boolean,
          () => ReactTestInstance,
        ],
    ),
  ];

  it.each(taps)(
    'a tap on %s closes it, sends nothing, and it opens the same again',
    async (_, isFx, target) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const {sheet} = draw(isFx === true ? undefined : false);
      open(sheet());
      const first = drawn(screen.toJSON());
      // A row is plain text without a handler, so the press climbs to the panel's `Pressable`,
      // which closes the sheet.
      fireEvent.press(target());
      expect(sheet().state).toEqual({animationType: 'fade', transparent: false, visible: false});
      expect(layer()).toBeNull();
      open(sheet());
      // Closing left `transparent` false, and the empty form draws its strip only while that is
      // true; opening sets it again, so both drawings match.
      expect(drawn(screen.toJSON())).toBe(first);
      // Real time passes here so that a request started by the tap could still show up before the
      // checks for none.
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(ctx.server.requests).toHaveLength(0);
      fetchSpy.mockRestore();
    },
  );

  it('closes on the back key too', () => {
    const {sheet, view} = draw();
    open(sheet());
    const modal = view.UNSAFE_getByProps({visible: true});
    act(() => {
      modal.props.onRequestClose();
    });
    expect(sheet().state.visible).toBe(false);
  });
});

describe("the sheet's requests", () => {
  it('shield posts the two placeholders as JSON to the v3 server, unsigned', async () => {
    ctx.server.on(HIDE_PATH, {code: 200, message: '', data: {}});
    const {sheet} = draw(false);
    await expect(sheet().shield()).resolves.toBeUndefined();
    const [request] = ctx.server.requestsTo(HIDE_PATH);
    expect(request.method).toBe('POST');
    // Compared as a string, so the order of the keys and the absence of spaces count too.
    expect(request.body).toBe('{"firstParam":"yourValue","secondParam":"yourOtherValue"}');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.headers.token).toBeUndefined();
    expect(request.headers.signature).toBeUndefined();
  });

  it('shield ignores the reply, whatever it is', async () => {
    // A failing status with a body that is not JSON: `shield` must neither reject nor send a
    // second request.
    ctx.server.on(HIDE_PATH, {status: 500, body: 'broken'});
    await expect(draw().sheet().shield()).resolves.toBeUndefined();
    expect(ctx.server.requestsTo(HIDE_PATH)).toHaveLength(1);
  });

  it('shield that cannot reach the server logs the failure and resolves', async () => {
    const saved = settings.v3Origin;
    // Points the request at a local port where no server is expected, so the connection itself
    // fails. The setting is shared, hence the `finally` that restores it even when an expectation
    // throws.
    settings.v3Origin = 'http://127.0.0.1:1';
    const warn = jest.spyOn(log, 'warn');
    try {
      await expect(draw().sheet().shield()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('The hide request failed:', expect.any(String));
    } finally {
      settings.v3Origin = saved;
      warn.mockRestore();
    }
  });

  it('reportFun fails at once into the log; assist does nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const warn = jest.spyOn(log, 'warn');
    const {sheet} = draw(false);
    // The failed attempt ends in the log and not in a rejection, so a caller need not catch
    // anything.
    await expect(sheet().reportFun()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('report request has no address'));
    expect(sheet().assist()).toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    warn.mockRestore();
  });
});

describe('the owner header', () => {
  it('shows the sample user: picture, name, badge and university', () => {
    render(<OwnerHeader />);
    expect(screen.getByText(`${SAMPLE_OWNER.displayName} `)).toBeTruthy();
    expect(screen.getByText(SAMPLE_OWNER.unvi.name)).toBeTruthy();
    expect(screen.queryByText('提问者')).toBeNull();
  });

  it('marks the asker only with isAuthor; isIcon changes nothing', () => {
    const plain = drawn(render(<OwnerHeader isIcon />).toJSON());
    // `screen` and the returned view belong to the latest render, so several headers can be drawn
    // in one case and compared.
    expect(drawn(render(<OwnerHeader />).toJSON())).toBe(plain);
    render(<OwnerHeader isAuthor />);
    expect(screen.getByText('提问者')).toBeTruthy();
  });

  it('without an owner shows no university line', () => {
    render(<OwnerHeader info={{}} />);
    expect(screen.queryByText(SAMPLE_OWNER.unvi.name)).toBeNull();
    // With no owner the name is empty, and the one text left is the space that follows it.
    expect(
      screen.UNSAFE_root.findAll(n => (n.type as unknown) === 'Text').map(n => n.props.children),
    ).toEqual([' ']);
  });

  it('its options icon opens its own report sheet; a tap closes it', async () => {
    render(<OwnerHeader />);
    fireEvent.press(screen.getByRole('button', {name: '更多'}));
    expect(screen.getByText('屏蔽')).toBeTruthy();
    fireEvent.press(screen.getByText('屏蔽'));
    // The rows are drawn only while the header's sheet is up, so their absence shows that it
    // closed.
    await waitFor(() => expect(screen.queryByText('屏蔽')).toBeNull());
    expect(ctx.server.requests).toHaveLength(0);
  });
  it("draws the sample user's bundled picture and badge, then the follow and options icons", () => {
    render(<OwnerHeader />);
    const drawn = screen.UNSAFE_getAllByType(Image).map(i => i.props.source);
    // The order matters: picture and badge come first, which the later case with a user's own
    // addresses relies on when it takes the first two images.
    expect(drawn).toEqual([images.samplePerson, images.sampleBadge, images.follow, images.more]);
  });

  it.each([
    ['https://img.kivo.test/u/1.jpg', true],
    ['http://img.kivo.test/u/1.jpg', true],
    ['file:///data/user/1.jpg', true],
    ['content://media/external/images/1', true],
    ['data:image/png;base64,AAAA', true],
    ['', false],
    ['u/1.jpg', false],
    ['ftp://img.kivo.test/u/1.jpg', false],
    ['see https://img.kivo.test/u/1.jpg', false],
  ])('a picture at "%s" is loaded from there: %s', (address, loaded) => {
    expect(pictureSource(address, images.samplePerson)).toEqual(
      loaded ? {uri: address} : images.samplePerson,
    );
  });

  it("a user's own picture and badge addresses are loaded", () => {
    // Spreading copies the sample at each level that changes, so the shared `SAMPLE_OWNER` keeps
    // its bundled images for other cases.
    const owner = {
      ...SAMPLE_OWNER,
      picture: {...SAMPLE_OWNER.picture, thumbUrl: 'https://img.kivo.test/t.jpg'},
      unvi: {...SAMPLE_OWNER.unvi, iconUrl: 'https://img.kivo.test/b.png'},
    };
    render(<OwnerHeader info={{owner}} />);
    const drawn = screen.UNSAFE_getAllByType(Image).map(i => i.props.source);
    expect(drawn.slice(0, 2)).toEqual([
      {uri: 'https://img.kivo.test/t.jpg'},
      {uri: 'https://img.kivo.test/b.png'},
    ]);
  });
});
