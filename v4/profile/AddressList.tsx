import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import type {PersonRecord} from '../core/store';
import {FOLLOW_ALL, FOLLOW_TO_SEE_POSTS} from '../core/texts';
import {V4Screen} from '../components/V4Screen';
import {Follows, peopleOf} from './follows';
import {IntroLine, PeopleStep} from './PeopleStep';

interface State {
  /** Everybody of the reply, with a photo or not. */
  list: PersonRecord[];
  /** The contacts are still being matched. */
  searching: boolean;
}

/**
 * The Kivo users found among the phone's contacts: how many there are, follow all or
 * one by one, then on to the recommended users. The contact list goes to the server as
 * the host gave it.
 */
export class AddressList extends V4Screen<'AddressList', State> {
  override state: State = {list: [], searching: true};

  private readonly follows = new Follows({
    people: () => this.state.list,
    update: change => this.setState(({list}) => ({list: change(list)})),
    alive: this.alive,
  });

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const reply = await api.searchUserByPhone({phones: this.props.route.params?.list});
    if (this.alive()) {
      this.setState({list: peopleOf(reply), searching: false});
    }
  }

  _sendFollow = (person: PersonRecord): void => void this.follows.one(person);
  _sendFollows = (): void => void this.follows.all();
  _recommend = (): void => this.props.navigation.navigate('RecommendList');

  override render() {
    const {list, searching} = this.state;
    return (
      <PeopleStep
        title="联系人"
        intro={
          searching ? undefined : (
            <>
              <IntroLine strong>{`${list.length}位联系人正在使用Kivo`}</IntroLine>
              <IntroLine>{FOLLOW_TO_SEE_POSTS}</IntroLine>
            </>
          )
        }
        button={
          searching
            ? undefined
            : list.length > 0
              ? {
                  title: FOLLOW_ALL,
                  hint: '关注所有正在使用Kivo的联系人',
                  onPress: this._sendFollows,
                }
              : {title: '查看推荐用户', hint: '查看为您推荐的用户', onPress: this._recommend}
        }
        people={list}
        loading={searching}
        onFollow={this._sendFollow}
        onNext={this._recommend}
        onSkip={this._recommend}
        onwardHint="查看推荐用户"
      />
    );
  }
}

export default inject('AppStore')(observer(AddressList));
