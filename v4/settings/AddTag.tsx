import React from 'react';
import {Keyboard} from 'react-native';
import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import {ManagedComponent} from '../../common/ScreenBase';
import {FILL_IN_FIRST, OPERATION_DONE} from '../core/texts';
import type {ScreenProps} from '../routes';
import type {DirectProps} from '../routes';
import {MessageForm} from './MessageForm';
import {sendSuggestion} from './suggestion';

/**
 * The host starts the screen with `DirectProps`; as the settings stack's `AddTag`
 * route it gets the stack's props as well, and reads none of them.
 */
export type AddTagProps = DirectProps & Partial<Omit<ScreenProps<'AddTag'>, 'AppStore'>>;

interface State {
  text: string;
  /** The name the proposal is filed under, from the host; empty when none is given. */
  stateSchoolName: string;
}

/** The proposal's message: the name, a colon and two spaces, then the text. */
export function tagMessage(stateSchoolName: string, text: string): string {
  return `${stateSchoolName}:  ${text}`;
}

/**
 * "创建标签": the user proposes a new tag, which goes to the operators as feedback of
 * type 4 under the name the host passes in. The screen stands alone (no stack, no
 * store): it calls the client itself and leaves through the host, at once on the back
 * arrow and after a proposal the server has taken.
 */
export class AddTag extends ManagedComponent<DirectProps, State> {
  /** A proposal is on its way: "完成" waits for its answer. */
  private sending = false;

  constructor(props: DirectProps) {
    super(props);
    const name = props.stateSchoolName;
    this.state = {text: '', stateSchoolName: typeof name === 'string' ? name : ''};
  }

  _back = (): void => {
    Common.onBack();
  };

  _subBtn = async (): Promise<void> => {
    Keyboard.dismiss();
    const {text, stateSchoolName} = this.state;
    // Only an empty input is refused: spaces are the user's to send.
    if (text === '') {
      notice.error(FILL_IN_FIRST);
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    const outcome = await sendSuggestion(
      {message: tagMessage(stateSchoolName, text), type: 4},
      OPERATION_DONE,
    );
    this.sending = false;
    if (outcome.kind === 'ok' && this.alive()) {
      Common.onBack();
    }
  };

  override render() {
    return (
      <MessageForm
        title="创建标签"
        hint="写下想创建的标签"
        text={this.state.text}
        onChangeText={text => this.setState({text})}
        onBack={this._back}
        onDone={() => void this._subBtn()}
      />
    );
  }
}

/** The screen as the host starts it and as the settings stack draws it. */
export default function AddTagScreen({stateSchoolName}: AddTagProps): React.JSX.Element {
  return <AddTag stateSchoolName={stateSchoolName} />;
}
