/*
 * Checks the two builds of the school row, the toolkit's and the browser's, against the same
 * school and looks. The toolkit row is found and pressed through the testing library. The browser
 * row is drawn with the test renderer, where its plain elements are inspected as a tree and its
 * click handler is called directly. Its style sheets go to a small fake `document`, which collects
 * them in `sheets`; that list is shared by the browser tests and keeps growing, so a test that
 * counts sheets must start from the current length.
 */
import React from 'react';
import {act, create, type ReactTestRenderer} from 'react-test-renderer';
import {StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Badge} from './Badge';
import {SchoolRow} from './SchoolRow';
import {SchoolRow as WebSchoolRow} from './SchoolRow.web';
import type {SchoolRowLook} from './schoolRows';

const ROUND_ONE_LINE: SchoolRowLook = {
  divider: '#EEF0F3',
  background: '#FFFFFF',
  text: '#1C1E21',
  fontSize: 15,
  lines: 1,
  square: false,
  numberNames: true,
};
const SQUARE_TWO_LINES: SchoolRowLook = {
  divider: '#E6E8EB',
  text: '#222428',
  fontSize: 15,
  lines: 2,
  square: true,
  numberNames: false,
};

const PKU = {univId: 'u1', name: '北京大学', iconUrl: 'http://img/badge/u1.png'};

describe('the school row', () => {
  it.each([
    ['v4', ROUND_ONE_LINE, false, 1],
    ['v3', SQUARE_TWO_LINES, true, 2],
  ])(
    '%s: a button named by the school alone, with its badge and name',
    (_, look, square, lines) => {
      const onChoose = jest.fn();
      render(<SchoolRow school={PKU} onChoose={onChoose} look={look} />);
      const row = screen.getByRole('button', {name: '北京大学'});
      // With no label of its own, the button takes its name from the text inside it, so finding it
      // by the school's name also proves that the badge adds nothing to that name.
      expect(row.props.accessibilityLabel).toBeUndefined();
      expect(row.props.accessibilityHint).toBe('选择这所学校');
      expect(screen.UNSAFE_getByType(Badge).props).toEqual({
        uri: 'http://img/badge/u1.png',
        size: 40,
        square,
      });
      expect(screen.getByText('北京大学').props.numberOfLines).toBe(lines);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        height: 60,
        borderBottomColor: look.divider,
      });
      fireEvent.press(row);
      expect(onChoose).toHaveBeenCalledWith(PKU);
    },
  );

  // `numberNames` decides the number case: 985 is drawn as "985" when it is true and as nothing
  // when it is false. A missing name is blank under both looks, and the `iconUrl` of 7 reaches the
  // badge as an empty address.
  it.each([
    ['v4 shows a number as its text', 985, ROUND_ONE_LINE, '985'],
    ['v3 leaves a number blank', 985, SQUARE_TWO_LINES, ''],
    ['v4 leaves a missing name blank', undefined, ROUND_ONE_LINE, ''],
    ['v3 leaves a missing name blank', undefined, SQUARE_TWO_LINES, ''],
  ])('a name that is no string: %s; a badge that is none draws a blank', (_, name, look, shown) => {
    render(<SchoolRow school={{name, iconUrl: 7}} onChoose={jest.fn()} look={look} />);
    expect(screen.UNSAFE_getByType(Text).props.children).toBe(shown);
    expect(screen.UNSAFE_getByType(Badge).props.uri).toBe('');
  });
});

/** The style sheets the browser row adds to the page, in a stand-in document. */
const sheets: {textContent: string}[] = [];
/**
 * Kept so that `afterAll` can put it back. The fake one has only what adding a sheet uses,
 * `createElement` and `head.appendChild`; it may be set after the imports because the row touches
 * `document` only when it first draws a look.
 */
const realDocument = (globalThis as {document?: unknown}).document;
beforeAll(() => {
  (globalThis as {document?: unknown}).document = {
    createElement: () => ({textContent: ''}),
    head: {appendChild: (sheet: {textContent: string}) => sheets.push(sheet)},
  };
});
afterAll(() => {
  (globalThis as {document?: unknown}).document = realDocument;
});

function drawWeb(rows: React.ReactElement): ReactTestRenderer {
  let tree: ReactTestRenderer | undefined;
  act(() => {
    tree = create(rows);
  });
  // `create` runs inside the callback, which the compiler can't follow, hence the assertion; `act`
  // has run the callback by this point.
  return tree!;
}

describe('the browser school row', () => {
  it('is a button holding the badge and the name, named by its text and described by the hint', () => {
    const tree = drawWeb(<WebSchoolRow school={PKU} onChoose={jest.fn()} look={ROUND_ONE_LINE} />);
    const button = tree.root.findByType('button');
    expect(button.props).toMatchObject({
      type: 'button',
      role: 'button',
      'data-testid': 'school-row',
      'aria-description': '选择这所学校',
    });
    expect(button.props['aria-label']).toBeUndefined();
    // The children come in drawing order: the badge as a component, then the name's `div`.
    const [badge, name] = button.children as {type: unknown; props: Record<string, unknown>}[];
    expect(badge.type).toBe(Badge);
    expect(badge.props).toEqual({uri: 'http://img/badge/u1.png', size: 40, square: false});
    expect(name.props.children).toBe('北京大学');
  });

  it('chooses its school on a click, and not on a click with Alt held', () => {
    const onChoose = jest.fn();
    const tree = drawWeb(<WebSchoolRow school={PKU} onChoose={onChoose} look={ROUND_ONE_LINE} />);
    const button = tree.root.findByType('button');
    // Only the two members of the event that the click handler reads. Each call makes a new
    // `stopPropagation` mock, so the plain click's is counted apart from the Alt one's.
    const click = (altKey: boolean) => ({altKey, stopPropagation: jest.fn()});
    const withAlt = click(true);
    act(() => {
      button.props.onClick(withAlt);
    });
    expect(onChoose).not.toHaveBeenCalled();
    const plain = click(false);
    act(() => {
      button.props.onClick(plain);
    });
    expect(onChoose).toHaveBeenCalledWith(PKU);
    expect(plain.stopPropagation).toHaveBeenCalled();
  });

  it('adds the rules of each look to the page once, whatever the number of rows', () => {
    // Earlier tests have already added sheets, so only those past this point belong to this test.
    const before = sheets.length;
    // Rules are cached by the look object itself, not by its contents. A fresh copy is certain to
    // be a new key, so this test doesn't depend on which looks were drawn before it.
    const twoLines = {...SQUARE_TWO_LINES};
    const tree = drawWeb(
      <>
        {[1, 2, 3].map(i => (
          <WebSchoolRow key={i} school={PKU} onChoose={jest.fn()} look={twoLines} />
        ))}
        <WebSchoolRow school={PKU} onChoose={jest.fn()} look={{...twoLines, square: false}} />
      </>,
    );
    const added = sheets.slice(before).map(s => s.textContent);
    // Four rows but two look objects: the first three rows share one sheet, and the fourth row's
    // spread copy is a key of its own and gets the second.
    expect(added).toHaveLength(2);
    const [first] = tree.root.findAllByType('button');
    const rowClass = String(first.props.className);
    // `dir` picks out the name's `div`, whatever elements the badge draws.
    const [name] = first.findAll(n => n.type === 'div' && n.props.dir === 'auto');
    const nameClass = String(name.props.className);
    // The rules name the classes the rows carry, with the look's divider and lines.
    expect(added[0]).toContain(`.${rowClass}{`);
    expect(added[0]).toContain(`.${rowClass}:active{opacity:0.2`);
    // The width is read from `StyleSheet` because a hairline depends on the screen's pixel
    // density.
    expect(added[0]).toContain(`border-bottom:${StyleSheet.hairlineWidth}px solid #E6E8EB`);
    expect(added[0]).toContain(`.${nameClass}{`);
    expect(added[0]).toContain('-webkit-line-clamp:2');
  });
});
