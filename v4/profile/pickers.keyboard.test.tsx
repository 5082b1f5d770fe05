/**
 * The school and major pickers put the keyboard away as soon as their list starts to
 * scroll, so the search's keyboard never covers the rows the user is looking through,
 * and when the search is given up.
 */
import {FlatList, Keyboard} from 'react-native';
import {fireEvent, screen} from '@testing-library/react-native';
import SchoolList from './SchoolList';
import Major from './Major';
import {homeStore, type SchoolEntry} from '../core/store';
import {useReplyServer} from '../../test/replyServer';
import {renderScreen, settle} from '../../test/screen';

useReplyServer();

const school = (univId: string, name: string) =>
  ({univId, name, iconUrl: '', city: 1, educationalLevel: 0, univStatus: 0}) as SchoolEntry;

/**
 * `nameCn` is null, so the text 'Law' can be found only in `nameEn`; it occurs in both "Law" and
 * "International Law".
 */
const law = (majorId: string, nameEn: string) => ({
  majorId,
  nameCn: null,
  nameEn,
  icoUrl: '',
  majors: null,
});

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
// Without the restore, the next `spyOn` would hand back the same spy with its old calls, and the
// counts of exactly one below would include those of earlier cases.
afterEach(() => dismiss.mockRestore());

// Each row gives a title and a function that brings its screen to a list. The function runs inside
// the test, after `beforeEach`, so the spy is in place before anything renders.
it.each<[string, () => void]>([
  [
    'the school list',
    () => {
      // Two schools held: the picker shows them without asking the server.
      homeStore.setSchoolList([school('u1', '北京大学'), school('u2', '复旦大学')]);
      renderScreen('SchoolList', SchoolList, {params: {type: 0, callback: jest.fn()}});
    },
  ],
  [
    'the major search results',
    () => {
      homeStore.setMajor([
        {
          majorId: '2',
          nameCn: '法律',
          nameEn: null,
          icoUrl: '',
          majors: [law('2001', 'Law'), law('2002', 'International Law')],
        },
      ]);
      renderScreen('Major', Major, {params: {length: 3}});
      fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
      fireEvent.changeText(screen.getByLabelText('搜索专业'), 'Law');
    },
  ],
])('%s: the keyboard goes when the list starts to scroll', async (_, show) => {
  show();
  // Throws unless exactly one `FlatList` is mounted, so `show` must leave a single list on screen.
  const list = screen.UNSAFE_getByType(FlatList);
  // Rendering and typing must not have dismissed anything yet; this ties the single call counted
  // below to the drag.
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent(list, 'scrollBeginDrag');
  expect(dismiss).toHaveBeenCalledTimes(1);
  // Dragging the list also lets the platform take the keyboard down with the finger.
  expect(list.props.keyboardDismissMode).toBe('on-drag');
  await settle(20);
});

/**
 * A function, so each call builds new records and no case shares them with another.
 */
const law3 = () => [
  {
    majorId: '2',
    nameCn: '法律',
    nameEn: null,
    icoUrl: '',
    majors: [law('2001', 'Law'), law('2002', 'International Law')],
  },
];

it.each<[string, string, () => void]>([
  [
    'the school picker',
    '搜索学校',
    () => {
      homeStore.setSchoolList([school('u1', '北京大学'), school('u2', '复旦大学')]);
      renderScreen('SchoolList', SchoolList, {params: {type: 0, callback: jest.fn()}});
    },
  ],
  [
    'the major picker',
    '搜索专业',
    () => {
      homeStore.setMajor(law3());
      renderScreen('Major', Major, {params: {length: 3}});
    },
  ],
])(
  '%s: "取消" puts the keyboard away; leaving the input empty shows the idle bar',
  async (_, label, show) => {
    show();
    // Looked up at the time of the call, once the search is open. The name "取消" may match several
    // buttons, so the hint decides; a button without a hint becomes the text "undefined" and is
    // passed over.
    const cancel = () =>
      screen
        .getAllByRole('button', {name: '取消'})
        .find(b => String(b.props.accessibilityHint).startsWith('清除搜索'))!;
    fireEvent.press(screen.getByRole('search', {name: label}));
    fireEvent.changeText(screen.getByLabelText(label), 'La');
    fireEvent.press(cancel());
    // The count covers everything since the render, so opening the search and typing 'La' must not
    // dismiss either.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('search', {name: label})).toBeTruthy();

    // Second round: the search is opened again with nothing typed, and losing focus alone must
    // bring the bar back.
    fireEvent.press(screen.getByRole('search', {name: label}));
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByRole('search', {name: label})).toBeTruthy();
    await settle(20);
  },
);
