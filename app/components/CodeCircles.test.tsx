/*
 * Checks the row of circles that shows how much of a numeric code has been typed, the hidden input
 * that takes the typing, and the step screen built around them. The value is a fixed prop here, so
 * typing is seen only as a call of onChangeText and does not fill a circle; the filled states are
 * drawn by passing a value. Circles are found by testID and their looks read from flattened
 * styles.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet, Text, TextInput} from 'react-native';
import {CodeCircles, type CodeCirclesProps} from './CodeCircles';
import {CodeStep} from './CodeStep';

/**
 * The given props are spread last, so they replace the defaults of a six-digit KivoID password.
 */
function draw(props: Partial<CodeCirclesProps> = {}) {
  const onChangeText = jest.fn();
  const view = render(
    <CodeCircles
      length={6}
      value=""
      onChangeText={onChangeText}
      label="KivoID密码"
      kind="current-password"
      {...props}
    />,
  );
  return {onChangeText, view};
}

/**
 * Keeps elements whose type is a string, the host ones; a component passing the same testID down
 * would otherwise be counted too.
 */
const circles = () =>
  screen.UNSAFE_root.findAll(
    n => typeof n.type === 'string' && /^code-circle-/.test(n.props.testID ?? ''),
  );
/**
 * A list of booleans in drawing order shows which circles are filled, not just how many.
 */
const filled = () => circles().map(c => c.props.testID === 'code-circle-filled');
const input = (label = 'KivoID密码') => screen.getByLabelText(label);

describe('the code circles', () => {
  it.each([
    // length, typed, circles filled (dark) in order
    [6, '', [false, false, false, false, false, false]],
    [6, '1', [true, false, false, false, false, false]],
    [6, '12345', [true, true, true, true, true, false]],
    [6, '123456', [true, true, true, true, true, true]],
    [4, '12', [true, true, false, false]],
  ])('%d circles with "%s" typed fill as %j', (length, value, expected) => {
    draw({length, value});
    expect(filled()).toEqual(expected);
    // Ties the testID to the look: a filled circle has a background colour and an empty one has
    // none.
    const looks = circles().map(c => StyleSheet.flatten(c.props.style).backgroundColor);
    expect(looks.map(colour => colour !== undefined)).toEqual(expected);
    expect(
      screen.getByRole('button', {name: `KivoID密码，已输入${value.length}位，共${length}位`}),
    ).toBeTruthy();
  });

  it('takes digits only up to its length, in a hidden input focused when shown', () => {
    const {onChangeText} = draw({length: 4, label: '验证码', kind: 'code'});
    expect(input('验证码').props).toMatchObject({
      autoFocus: true,
      keyboardType: 'number-pad',
      maxLength: 4,
      caretHidden: true,
    });
    // Zero height hides the input but leaves it mounted, so it can still hold the focus and take
    // text.
    expect(StyleSheet.flatten(input('验证码').props.style).height).toBe(0);
    fireEvent.changeText(input('验证码'), '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });

  it.each([
    ['code', 'one-time-code', 'oneTimeCode'],
    ['current-password', 'current-password', 'password'],
    ['new-password', 'new-password', 'newPassword'],
  ] as const)('a %s entry offers the %s autofill', (kind, autoComplete, textContentType) => {
    draw({kind});
    expect(input().props).toMatchObject({autoComplete, textContentType});
  });

  it('a tap on the circles puts the focus back in the input', () => {
    // Replaced on the prototype because the input's instance is not at hand here. Later tests
    // share that prototype, hence the restore at the end.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    draw();
    fireEvent.press(screen.getByRole('button', {name: /^KivoID密码，/}));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('outlines the circles in the accent colour while the input has the focus', () => {
    draw({value: '1'});
    const borders = () => circles().map(c => StyleSheet.flatten(c.props.style).borderColor);
    const unfocused = borders();
    fireEvent(input(), 'focus');
    const focused = borders();
    // A set of size 1 means that all six outlines agree, the filled circle's included.
    expect(new Set(focused).size).toBe(1);
    expect(focused[0]).not.toBe(unfocused[0]);
    fireEvent(input(), 'blur');
    // Compared with the colours from before the focus, so the blur must bring back each outline
    // exactly.
    expect(borders()).toEqual(unfocused);
  });
});

describe('the code step', () => {
  it('draws the title bar, the prompt over the circles, and what it is given under them', () => {
    const navigation = {goBack: jest.fn()};
    render(
      <CodeStep
        title="修改KivoID"
        prompt="请输入你的KivoID密码"
        navigation={navigation}
        length={6}
        value="12"
        onChangeText={jest.fn()}
        label="KivoID密码"
        kind="current-password">
        <Text>60秒后重新获取</Text>
      </CodeStep>,
    );
    // Both title and prompt are headers, and the order of the list puts the title bar first.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      '修改KivoID',
      '请输入你的KivoID密码',
    ]);
    // The value "12" passes through the step to the circles: two of six are filled.
    expect(filled()).toEqual([true, true, false, false, false, false]);
    expect(screen.getByText('60秒后重新获取')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
