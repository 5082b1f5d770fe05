import {Dimensions, Modal, Platform, StyleSheet} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import type {GenderSheet as Sheet} from './GenderSheet';
import {useFakeClock, tick} from '../../test/fakeClock';

// The sheet as the browser draws it: its animations run on the JavaScript driver, frame
// by frame on the clock, where the phone's native driver would finish them at once here.
const os = jest.replaceProperty(Platform, 'OS', 'web');
const {GenderSheet} = require('./GenderSheet') as {GenderSheet: typeof Sheet};
os.restore();

const ITEMS = [{value: '0', label: '未指定'}] as const;
const sheet = (open: boolean) => (
  <GenderSheet
    open={open}
    items={ITEMS}
    value="0"
    onChange={() => {}}
    onConfirm={() => {}}
    onCancel={() => {}}
  />
);

const layerUp = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/** How the sheet is drawn: its opacity and how far above its place it stands. */
function drawn(): {opacity: number; above: number} {
  const style = StyleSheet.flatten(
    screen.getByTestId('gender-sheet', {includeHiddenElements: true}).props.style,
  );
  const [{translateY}] = style.transform as [{translateY: number}];
  return {opacity: style.opacity as number, above: 0 - translateY};
}

describe('the gender sheet fading in and out', () => {
  useFakeClock();

  it('fades in over 200 ms, in place at once; fades out over 200 ms, then the layer goes', () => {
    const {rerender} = render(sheet(false));
    rerender(sheet(true));
    expect(drawn()).toEqual({opacity: 0, above: Dimensions.get('window').height});
    tick(20);
    expect(drawn().above).toBe(0);
    tick(80);
    expect(drawn().opacity).toBeCloseTo(0.5, 1);
    tick(100);
    expect(drawn().opacity).toBe(1);

    act(() => rerender(sheet(false)));
    tick(100);
    expect(layerUp()).toBe(true);
    expect(drawn().opacity).toBeCloseTo(0.5, 1);
    tick(80);
    expect(layerUp()).toBe(true);
    expect(drawn().opacity).toBeGreaterThan(0);
    tick(20);
    expect(layerUp()).toBe(false);
  });
});
