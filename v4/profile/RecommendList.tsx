import {inject, observer} from 'mobx-react';
import {Common} from '../../host/bridge';
import {currentPosition, type PositionOptions} from '../../host/platform/position';
import {api} from '../core/api';
import type {PersonRecord} from '../core/store';
import {FOLLOW_ALL, FOLLOW_TO_SEE_POSTS} from '../core/texts';
import {V4Screen} from '../components/V4Screen';
import {Follows, peopleOf} from './follows';
import {IntroLine, PeopleStep} from './PeopleStep';

interface State {
  /** Everybody of the reply, with a photo or not. */
  list: PersonRecord[];
  /** The position or the recommendations are on their way. */
  loading: boolean;
}

/** One network-accurate reading, at most 20 s in coming, a cached one up to a second old. */
export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 1000,
};

/**
 * Users recommended by where the phone is: located once, up to 30 people to follow,
 * then on to the hot tags. Without a position the list stays empty and the step still
 * leads on.
 */
export class RecommendList extends V4Screen<'RecommendList', State> {
  override state: State = {list: [], loading: true};

  private readonly follows = new Follows({
    people: () => this.state.list,
    update: change => this.setState(({list}) => ({list: change(list)})),
    alive: this.alive,
  });

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const position = await currentPosition(POSITION_OPTIONS);
    if (!this.alive()) {
      return;
    }
    if (position === undefined) {
      // Why no position came has been logged.
      this.setState({loading: false});
      return;
    }
    const reply = await api.getRecommendUsers({lat: position.latitude, lon: position.longitude});
    if (this.alive()) {
      this.setState({list: peopleOf(reply), loading: false});
    }
  }

  _sendFollow = (person: PersonRecord): void => void this.follows.one(person);
  _sendFollows = (): void => void this.follows.all();

  /**
   * On to the hot tags. The stacks of settings and profile editing hold no hot-tags
   * step: there the step ends onboarding as the hot tags would, on the host's main screen.
   */
  _next = (): void => {
    const routes = this.props.navigation.getState?.()?.routeNames;
    if (routes !== undefined && !routes.includes('RecommendTag')) {
      Common.navToMainController();
      return;
    }
    this.props.navigation.navigate('RecommendTag');
  };

  override render() {
    const {list, loading} = this.state;
    return (
      <PeopleStep
        title="推荐用户"
        intro={<IntroLine>{FOLLOW_TO_SEE_POSTS}</IntroLine>}
        button={{title: FOLLOW_ALL, hint: '关注所有推荐的用户', onPress: this._sendFollows}}
        people={list}
        loading={loading}
        onFollow={this._sendFollow}
        onNext={this._next}
        onSkip={this._next}
        onwardHint="选择关注热门标签"
      />
    );
  }
}

export default inject('AppStore')(observer(RecommendList));
