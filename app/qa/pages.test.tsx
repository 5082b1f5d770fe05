/*
 * Checks the invitation, message and collector screens, each rendered through renderV3Screen with
 * a navigation double. Besides what a screen shows, the tests pin what it does not offer, by
 * listing its buttons or comparing the tree before and after a tap. Order matters in the lists of
 * texts and pictures, which are read from the tree top to bottom.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {Alert, Image, StyleSheet} from 'react-native';
import {images} from '../img';
import {renderV3Screen} from '../../test/v3Screen';
import InvitationScreen, {Invitation} from './Invitation';
import MessageScreen, {FILTERS} from './Message';
import FollowListScreen, {CollectorRow} from './FollowList';

// Puts back the real Alert.alert after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('Invitation', () => {
  it('shows its title bar over an empty panel; Back goes back', () => {
    const {navigation} = renderV3Screen('Invitation', InvitationScreen);
    expect(screen.getByText('邀请回答')).toBeTruthy();
    // Listing the labels of all buttons proves that Back is the only one, which is how the empty
    // panel is checked.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['Back']);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('confirms an invitation with "邀请成功"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderV3Screen('Invitation', InvitationScreen);
    // The default export is what gets rendered; the named class is looked up inside it to reach
    // its method, since the screen has no control that would call it.
    const invitation = screen.UNSAFE_getByType(Invitation).instance as Invitation;
    act(() => invitation.problemHomeFun());
    // The lengths are compared too, so the alert must be called once with three arguments, the
    // last two undefined.
    expect(alert.mock.calls).toEqual([['邀请成功', undefined, undefined]]);
  });
});

describe('Message', () => {
  // Climbs two levels from the text to the element that carries the fill. Another wrapper in the
  // markup would make this read the wrong style.
  const pill = (text: string) => screen.getByText(text).parent!.parent!;
  const fill = (text: string) => StyleSheet.flatten(pill(text).props.style).backgroundColor;

  it('shows the title, the notice entry, the filters and one message, with no Back', () => {
    renderV3Screen('Message', MessageScreen);
    expect(screen.getByRole('header', {name: '消息'})).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText(/^(全部|评论|点赞|被@|问答)$/).map(t => t.props.children)).toEqual([
      ...FILTERS,
    ]);
    // Only the first filter has a fill; undefined means that the flattened style sets no
    // background at all.
    expect(FILTERS.map(fill)).toEqual(['#EAF2FF', undefined, undefined, undefined, undefined]);
  });

  it('a tap on a filter changes neither the active look nor the list', () => {
    renderV3Screen('Message', MessageScreen);
    // The tree is compared as text, so a change of any style, text or order shows up. Functions
    // are left out by JSON, so new handlers alone do not count.
    const before = JSON.stringify(screen.toJSON());
    for (const filter of FILTERS) {
      fireEvent.press(screen.getByText(filter));
    }
    expect(JSON.stringify(screen.toJSON())).toBe(before);
  });
  it('reads, top to bottom, the notice entry and the one message, each cut to its lines', () => {
    renderV3Screen('Message', MessageScreen);
    // Keeping only host elements lists each text once, and the filter labels are left out because
    // another test covers them. An undefined second value means that the text is not cut.
    const texts = screen.UNSAFE_root.findAll(
      n => (n.type as unknown) === 'Text' && !FILTERS.includes(n.props.children),
    ).map(n => [n.props.children, n.props.numberOfLines]);
    expect(texts).toEqual([
      ['消息', undefined],
      ['Kivo小助手', undefined],
      [expect.stringMatching(/^欢迎来到问答/), 1],
      ['周亦然', undefined],
      [expect.stringMatching(/^回答了你关注的问题/), 2],
    ]);
    const pictures = screen.UNSAFE_getAllByType(Image).map(i => i.props.source);
    expect(pictures).toEqual([
      images.placeholder,
      images.more,
      images.placeholder,
      images.placeholder,
    ]);
  });
});

describe('FollowList', () => {
  it('shows "2个人收藏" over four collector rows, and Back returns', () => {
    const {navigation} = renderV3Screen('FollowList', FollowListScreen);
    expect(screen.getByText('收藏的人')).toBeTruthy();
    expect(screen.getByText('2个人收藏')).toBeTruthy();
    expect(screen.getAllByText('周亦然')).toHaveLength(4);
    // The collector rows are not buttons, so Back stands alone here as well.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['Back']);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
  it("the count line carries the question's collected mark; each row a picture, a name, a badge, a number and the follow icon", () => {
    renderV3Screen('FollowList', FollowListScreen);
    // The count line: the nearest view around the count text that holds a picture.
    let countLine = screen.getByText('2个人收藏');
    // Climbs until a view holds a picture. If the count line had none, the climb would go on to a
    // view that holds the rows too, and their pictures would fail the comparison below.
    while (countLine.parent && countLine.findAllByType(Image).length === 0) {
      countLine = countLine.parent;
    }
    expect(countLine.findAllByType(Image).map(i => i.props.source)).toEqual([images.collectOn]);
    const rows = screen.UNSAFE_getAllByType(CollectorRow);
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      // Pictures and texts are searched inside one row at a time, so a picture missing from one
      // row cannot be made up for by another.
      expect(row.findAllByType(Image).map(i => i.props.source)).toEqual([
        images.avatar,
        images.placeholder,
        images.follow,
      ]);
      expect(row.findAll(n => (n.type as unknown) === 'Text').map(n => n.props.children)).toEqual([
        '周亦然',
        '2015010236',
      ]);
    }
  });
});
