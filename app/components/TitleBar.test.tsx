/*
 * Mounts the title bar with a mocked navigator and checks its layout, its two callbacks and the
 * way it holds its title. A shared helper does the mounting and hands back the navigator mock, the
 * render result and a getter for the bar instance, which the callback and retitling tests need.
 * Presses go in through the accessible buttons, and results are read from the mocks or from the
 * rendered tree. The last two tests concern state: the title is copied when the bar is created,
 * and from then on it changes only through the instance.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {TitleBar, type TitleBarData} from './TitleBar';

function draw(objData: TitleBarData) {
  const navigation = {goBack: jest.fn()};
  const ref = React.createRef<TitleBar>();
  const view = render(<TitleBar ref={ref} objData={objData} navigation={navigation} />);
  // `bar` is a function because `ref.current` is filled by mounting and cleared by unmounting, so
  // it must be read while the bar is mounted.
  return {navigation, bar: () => ref.current!, view};
}

describe('the v3 title bar', () => {
  it('lays out Back, the title and the right part 3 : 10 : 3 in a 53-point row', () => {
    draw({title: '问答', right: {type: 'str', text: '添加回答'}});
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('title-bar')).toMatchObject({height: 53, flexDirection: 'row'});
    // The line's thickness is a hairline that depends on the screen's pixel density, so only its
    // presence is checked.
    expect(style('title-bar').borderBottomWidth).toBeGreaterThan(0);
    const flexes = [
      style('title-bar-left').flex,
      StyleSheet.flatten(screen.getByRole('header').props.style).flex,
      style('title-bar-right').flex,
    ];
    expect(flexes).toEqual([3, 10, 3]);
    expect(screen.getByRole('header')).toHaveTextContent('问答');
    expect(screen.getByRole('header').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByRole('button', {name: 'Back'})).toHaveTextContent('Back');
  });

  it('Back goes back one screen, or calls leftCallback with the bar instead', () => {
    const plain = draw({title: 't', right: {type: 'none'}});
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(plain.navigation.goBack).toHaveBeenCalledTimes(1);
    plain.view.unmount();

    const leftCallback = jest.fn();
    const custom = draw({title: 't', right: {type: 'none'}, leftCallback});
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(leftCallback).toHaveBeenCalledWith(custom.bar());
    expect(custom.navigation.goBack).not.toHaveBeenCalled();
  });

  it('"str" shows the text, which calls rightCallback with the bar', () => {
    const rightCallback = jest.fn();
    const contCallback = jest.fn();
    const {bar} = draw({
      title: 't',
      right: {type: 'str', text: '下一步'},
      rightCallback,
      contCallback,
    });
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    expect(rightCallback).toHaveBeenCalledWith(bar());
    expect(contCallback).not.toHaveBeenCalled();
  });

  it('"str" without a text draws a right part with no words', () => {
    draw({title: 't', right: {type: 'str'}});
    const right = screen.getByTestId('title-bar-right');
    // Comparing the type with the string 'Text' picks host elements, not the `Text` component
    // wrapping them, so the one label counts once. Its child is '' because a missing text falls
    // back to the empty string.
    expect(right.findAll(n => (n.type as unknown) === 'Text').map(n => n.props.children)).toEqual([
      '',
    ]);
  });

  it('"str" without rightCallback gives a text that does nothing', () => {
    const {navigation} = draw({title: 't', right: {type: 'str', text: '添加回答'}});
    fireEvent.press(screen.getByRole('button', {name: '添加回答'}));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Only "str" reads `text`, so 'hidden' must not appear for these types. "img" draws a labelled
  // image without a press handler, which leaves Back as the sole button; an unknown type such as
  // 'anything' draws nothing.
  it.each([
    ['img', 1],
    ['none', 0],
    ['anything', 0],
  ])('"%s" on the right: %d options icon and no control', (type, icons) => {
    draw({title: 't', right: {type, text: 'hidden'}});
    expect(screen.queryAllByLabelText('更多')).toHaveLength(icons);
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('takes the title once; a later objData.title is ignored, setTitle is followed', () => {
    const navigation = {goBack: jest.fn()};
    const ref = React.createRef<TitleBar>();
    const view = render(
      <TitleBar
        ref={ref}
        objData={{title: '问答', right: {type: 'none'}}}
        navigation={navigation}
      />,
    );
    // Rerendering the same component in the same place keeps its instance, so the constructor does
    // not run again and the state still holds '问答'.
    view.rerender(
      <TitleBar
        ref={ref}
        objData={{title: '别的', right: {type: 'none'}}}
        navigation={navigation}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('问答');
    act(() => ref.current!.setTitle('问答的标题'));
    expect(screen.getByRole('header')).toHaveTextContent('问答的标题');
  });

  it('setTitle with the title shown changes nothing', () => {
    // `render` sits on the prototype, so it can be spied on before an instance exists; the spy
    // still calls the real method. `setTitle` is an instance field and could not be watched this
    // way.
    const renders = jest.spyOn(TitleBar.prototype, 'render');
    const {bar} = draw({title: '问答', right: {type: 'none'}});
    // Mounting has already rendered the bar, so the count is compared with this baseline, not with
    // zero.
    const before = renders.mock.calls.length;
    act(() => bar().setTitle('问答'));
    expect(renders.mock.calls.length).toBe(before);
    renders.mockRestore();
  });
});
