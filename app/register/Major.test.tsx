/*
 * Opens the major picker against a test reply server that serves the built-in catalogue, then
 * taps, searches and confirms as a user would. The store is shared by the tests, so its three
 * major lists are seeded afresh before each one, and Alert is replaced by a spy that records the
 * limit and empty-list messages. Results are read from the rendered checkboxes, the recorded
 * requests, the mocked navigation and the store.
 */
import {Alert} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {useReplyServer} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {v3HomeStore} from '../core/store';
import {builtInMajors} from './majorCatalogue';
import MajorScreen from './Major';

const GET_ALL = '/web/v3/resource/major/getAll';
const ctx = useReplyServer();
let alert: jest.SpyInstance;

// The seeded ids 9001 and 9002 act as markers: a "Done" that wrote to the wrong list would replace
// one of them and be noticed.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  v3HomeStore.setMajor([{majorId: '9001'}], 'bachelorMajor');
  v3HomeStore.setMajor([{majorId: '9002'}], 'masterMajor');
  v3HomeStore.setMajor([], 'doctorMajor');
});
afterEach(() => alert.mockRestore());

/**
 * The reply is registered before rendering because the screen asks for the catalogue as soon as it
 * mounts. The parameters mirror the route's: the list to write, the limit and the majors already
 * chosen.
 */
function open(name: string, length: number, checkedList: unknown[] = []) {
  ctx.server.on(GET_ALL, {code: 200, data: {majors: builtInMajors()}});
  return renderV3Screen('Major', MajorScreen, {params: {name, length, checkedList}});
}

describe('v3 Major', () => {
  it('fetches the catalogue at every opening and shows the first category', async () => {
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    expect(screen.getByRole('search', {name: '搜索专业'})).toHaveTextContent('Major123');
    // Lets outstanding work finish before the first screen is removed, so the second opening
    // starts from a quiet state.
    await settle();
    screen.unmount();
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    // Two openings make two requests, so the catalogue is not kept from one to the next.
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(2);
  });

  it('allows the doctor one major: a second tap gives the limit alert with 1', async () => {
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    // Accounting already fills the limit of 1, so this tap must be refused: the alert names the
    // limit and Finance stays unchecked.
    fireEvent.press(screen.getByRole('checkbox', {name: 'Finance'}));
    expect(alert).toHaveBeenCalledWith('最多选择1个专业', undefined, undefined);
    expect(screen.getByRole('checkbox', {name: 'Finance'}).props.accessibilityState.checked).toBe(
      false,
    );
  });

  it('"Done" replaces only its own list and opens the education step', async () => {
    const {navigation} = open('masterMajor', 2, [{majorId: '1002', nameEn: 'Finance'}]);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    // The given major 1002 stays first and the tapped 1001 is added after it; both go to the
    // master list, which loses its seeded 9002.
    expect(v3HomeStore.masterMajor.map(m => m.majorId)).toEqual(['1002', '1001']);
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
    expect(v3HomeStore.doctorMajor).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo');
  });

  it('alerts once for each given major beyond the limit, keeping the first ones', async () => {
    // Four majors against a limit of 2: 1001 and 1002 are kept, 1003 and 1004 are refused, which
    // makes two alerts.
    open('masterMajor', 2, [
      {majorId: '1001'},
      {majorId: '1002'},
      {majorId: '1003'},
      {majorId: '1004'},
    ]);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    expect(alert.mock.calls).toEqual([
      ['最多选择2个专业', undefined, undefined],
      ['最多选择2个专业', undefined, undefined],
    ]);
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeChecked();
  });

  it('searches the English names from the bar; leaving it keeps the search, "取消" ends it', async () => {
    open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    const input = screen.getByPlaceholderText('Major123');
    fireEvent.changeText(input, 'Account');
    // Blur ends the editing state but not the search, so the text and the filtered results must
    // survive it.
    fireEvent(input, 'blur');
    expect(screen.getByPlaceholderText('Major123').props.value).toBe('Account');
    expect(screen.getByTestId('major-results').props.keyboardDismissMode).toBe('on-drag');
    // The category tabs are drawn only while the search text is empty.
    expect(screen.queryByRole('tab', {name: '商科'})).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(screen.getByRole('search', {name: '搜索专业'})).toBeTruthy();
    // The tab is matched by its beginning because its label now carries the count of chosen majors
    // after the name.
    expect(screen.getByRole('tab', {name: /^商科/})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeChecked();
  });

  it('without a catalogue, "Done" asks for a major and Back changes nothing', async () => {
    // Here the catalogue request fails, so the given major 1001 is never taken over and "Done"
    // finds an empty choice.
    ctx.server.on(GET_ALL, {code: 500});
    const {navigation} = renderV3Screen('Major', MajorScreen, {
      params: {name: 'bachelorMajor', length: 3, checkedList: [{majorId: '1001'}]},
    });
    await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    expect(alert).toHaveBeenCalledWith('请至少选择一个专业', undefined, undefined);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalled();
    // Neither the refused "Done" nor Back may write to the store, so the seeded list is still
    // there.
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
  });
});
