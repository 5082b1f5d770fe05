/*
 * Tests the sheet from its parent's side: each test renders it with an open flag, changes that
 * flag by rendering again, and reads back whether the modal layer is up. The flag and the layer
 * part ways during the fade, so the tests check them separately. Callbacks are recorded to show
 * that a tap reports and closes nothing by itself.
 */
import {Modal} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {GenderSheet} from './GenderSheet';

const ITEMS = [
  {value: '0', label: '未指定'},
  {value: '1', label: '男'},
] as const;

function sheet(open: boolean, on: {confirm?: () => void; cancel?: () => void} = {}) {
  return (
    <GenderSheet
      open={open}
      items={ITEMS}
      value="0"
      onChange={() => {}}
      onConfirm={on.confirm ?? (() => {})}
      onCancel={on.cancel ?? (() => {})}
    />
  );
}

/**
 * Reads the Modal's own visible prop, which follows the sheet's state and so lags behind the open
 * flag while the sheet closes.
 */
const layerUp = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

describe('the gender sheet as its screen holds it', () => {
  it('opens and closes with its open flag; the layer goes only once the fade is over', async () => {
    const {rerender} = render(sheet(false));
    expect(layerUp()).toBe(false);
    rerender(sheet(true));
    expect(layerUp()).toBe(true);
    expect(screen.getByRole('button', {name: '确定'})).toBeTruthy();

    rerender(sheet(false));
    // Closed, its controls are out of reach at once, while the layer fades out.
    expect(screen.queryByRole('button', {name: '确定'})).toBeNull();
    expect(layerUp()).toBe(true);
    await waitFor(() => expect(layerUp()).toBe(false));
  });

  it('opened again while it fades out, it stays up', async () => {
    const {rerender} = render(sheet(true));
    rerender(sheet(false));
    rerender(sheet(true));
    // Twice the 200 ms fade: a fade-out still running from the brief close would have ended by now
    // and taken the layer down.
    await pause(400);
    expect(layerUp()).toBe(true);
    expect(screen.getByRole('button', {name: '确定'})).toBeTruthy();
  });

  it('says what was tapped and leaves the deciding to the screen', () => {
    const heard: string[] = [];
    render(sheet(true, {confirm: () => heard.push('confirm'), cancel: () => heard.push('cancel')}));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(heard).toEqual(['confirm', 'cancel', 'cancel', 'cancel']);
    // Still open: only the screen closes it.
    expect(layerUp()).toBe(true);
  });

  it('takes no back key while closed', async () => {
    const cancel = jest.fn();
    const {rerender} = render(sheet(true, {cancel}));
    rerender(sheet(false, {cancel}));
    act(() => {
      // The fade has only begun, so the layer is still up and can still be asked to close; the
      // closed sheet must drop that request.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(cancel).not.toHaveBeenCalled();
    await waitFor(() => expect(layerUp()).toBe(false));
  });
});
