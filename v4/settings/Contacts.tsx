import {Keyboard} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import {FILL_IN_FIRST} from '../core/texts';
import {V4Screen} from '../components/V4Screen';
import {MessageForm} from './MessageForm';
import {sendSuggestion} from './suggestion';

/** What the user reads once the server has taken the message. */
export const MESSAGE_SENT = '提交成功！审核完成后我们会与您尽快取得联系。';

interface State {
  text: string;
}

/**
 * "留言我们": a free-text message to the operators, sent as feedback of type 4. It is
 * the whole feedback component, so leaving, and a message the server has taken, close
 * the component through the host. A refused or unanswered message stays on the page.
 */
export class Contacts extends V4Screen<'Contacts', State> {
  override state: State = {text: ''};
  /** A message is on its way: "完成" waits for its answer. */
  private sending = false;

  /**
   * Leaves the page: through the host when it is the first screen of its stack (the
   * feedback component), otherwise one screen back.
   */
  private _leave(): void {
    if (this.props.navigation.canGoBack()) {
      this.props.navigation.goBack();
    } else {
      Common.onBack();
    }
  }

  override _back = (): void => {
    Keyboard.dismiss();
    this._leave();
  };

  _subBtn = async (): Promise<void> => {
    const {text} = this.state;
    // Only an empty input is refused: spaces are the user's to send.
    if (text === '') {
      notice.error(FILL_IN_FIRST);
      return;
    }
    Keyboard.dismiss();
    if (this.sending) {
      return;
    }
    this.sending = true;
    const outcome = await sendSuggestion({message: text, type: 4}, MESSAGE_SENT);
    this.sending = false;
    if (outcome.kind === 'ok' && this.alive()) {
      this._leave();
    }
  };

  override render() {
    return (
      <MessageForm
        title="留言我们"
        hint="写下想对我们说的话"
        text={this.state.text}
        onChangeText={text => this.setState({text})}
        onBack={this._back}
        onDone={() => void this._subBtn()}
      />
    );
  }
}

export default inject('AppStore')(observer(Contacts));
