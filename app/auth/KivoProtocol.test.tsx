/*
 * Renders the v3 agreement screen and checks what a reader gets from it: a title, the shared
 * sections in their order with indented paragraphs, and a way back.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {renderV3Screen} from '../../test/v3Screen';
import {agreement, PARAGRAPH_INDENT} from '../../common/agreement';
import KivoProtocolScreen from './KivoProtocol';

describe('KivoProtocol', () => {
  it('shows the user agreement under its title: 23 sections in order, paragraphs indented', () => {
    renderV3Screen('KivoProtocol', KivoProtocolScreen);
    const headers = screen.getAllByRole('header').map(h => h.props.children);
    expect(headers[0]).toBe('Kivo用户协议');
    expect(headers.slice(1)).toEqual(agreement.map(s => s.heading));
    // The screen title is itself a header, so 1 title and 23 sections make 24; a changed section
    // count has to be changed here too.
    expect(headers).toHaveLength(24);
    const first = agreement[0].lines[0];
    expect(first.startsWith(PARAGRAPH_INDENT)).toBe(true);
    expect(screen.getByText(first)).toBeTruthy();
  });

  it('goes back with Back', () => {
    const {navigation} = renderV3Screen('KivoProtocol', KivoProtocolScreen);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
