/*
 * Exercises the form inputs and the calling-code button through their accessibility labels, then
 * the country-picker helper directly with plain mocks. The input tests follow typed text to the
 * screen's callback and check the properties given to the native field. The picker test plays the
 * picker's part itself: it changes the store first and runs the captured callback afterwards,
 * which is the order the helper relies on.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {KivoIdInput} from './KivoIdInput';
import {PhoneInput} from './PhoneInput';
import {pickCountry, ZoneButton} from './ZoneButton';

const CHINA = {area: '中国', icon: '', id: 1, zone: '86'};
const FRANCE = {area: '法国', icon: '', id: 2, zone: '33'};

describe('the phone input', () => {
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['138\t0013\n8000', '13800138000'],
    ['', ''],
  ])('"%s" typed reaches the screen as "%s"', (typed, number) => {
    const onChangePhone = jest.fn();
    render(
      <PhoneInput value="" onChangePhone={onChangePhone} accessibilityHint="登录用的手机号" />,
    );
    fireEvent.changeText(screen.getByLabelText('手机号'), typed);
    // Comparing the whole call list proves one call with one argument; the empty row shows that
    // clearing the field is reported too, as ''.
    expect(onChangePhone.mock.calls).toEqual([[number]]);
  });

  // The keyboard is 'number-pad' on any platform other than Android. `autoFocus` reaches the field
  // through the spread of the remaining properties.
  it('asks for a number with the numeric keyboard and the telephone autofill; the screen may add to it', () => {
    render(
      <PhoneInput
        value="138"
        onChangePhone={jest.fn()}
        accessibilityHint="登录用的手机号"
        autoFocus
      />,
    );
    expect(screen.getByLabelText('手机号').props).toMatchObject({
      placeholder: '请输入手机号',
      accessibilityHint: '登录用的手机号',
      value: '138',
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      clearButtonMode: 'while-editing',
      autoFocus: true,
    });
  });
});

describe('the KivoID input', () => {
  it('takes the KivoID as typed, focused when shown, with the user-name autofill', () => {
    const onChangeText = jest.fn();
    render(<KivoIdInput value="" onChangeText={onChangeText} placeholder="KivoID" />);
    const input = screen.getByLabelText('KivoID');
    expect(input.props).toMatchObject({
      accessibilityHint: '8到12位字母或数字',
      autoFocus: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      clearButtonMode: 'while-editing',
      autoComplete: 'username',
      textContentType: 'username',
      placeholder: 'KivoID',
    });
    // The space must survive here, unlike in the phone input: the text is handed on unchanged, and
    // judging it is left to `isKivoId`.
    fireEvent.changeText(input, 'Kivo 2017');
    expect(onChangeText).toHaveBeenCalledWith('Kivo 2017');
  });
});

describe('the calling code', () => {
  it.each([
    ['86', '+86'],
    ['852', '+852'],
  ])('+%s is shown as "%s" and opens the picker when tapped', (zone, shown) => {
    const onPress = jest.fn();
    render(<ZoneButton zone={zone} onPress={onPress} />);
    const button = screen.getByRole('button', {name: `国家/地区 ${shown}`});
    // The backslash escapes "+", which would otherwise be a quantifier. The pattern is anchored
    // only at the start because the chevron follows the code in the same button.
    expect(button).toHaveTextContent(new RegExp(`^\\${shown}`));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    // the screen is still there when the picker answers: the country it gets
    [true, [[FRANCE]]],
    [false, []],
  ])('a choice in the picker, the screen still there %s, gives %j', (alive, given) => {
    const navigate = jest.fn();
    // The store starts with China, so receiving France proves that the country is read when the
    // callback runs, not when the picker opens.
    const store = {HomeStore: {code: CHINA}};
    const chosen = jest.fn();
    pickCountry({navigation: {navigate}, AppStore: store}, () => alive, chosen);
    expect(navigate.mock.calls).toEqual([['StateList', {callback: expect.any(Function)}]]);
    expect(chosen).not.toHaveBeenCalled();
    // The picker writes its choice into the store, then calls back.
    store.HomeStore.code = FRANCE;
    // The callback sits in the second argument of the first `navigate` call. With `alive` false it
    // returns without calling `chosen`, hence the empty list.
    navigate.mock.calls[0][1].callback();
    expect(chosen.mock.calls).toEqual(given);
  });
});
