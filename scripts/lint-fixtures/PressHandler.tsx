// A screen whose press handler waits for a save: the lint test rewrites its press
// handler to check that a dropped promise is flagged and a marked one is not.
import {Component} from 'react';
import {Text, TouchableOpacity} from 'react-native';

/** Stands for a server call: it resolves to an outcome and never rejects. */
const save = (): Promise<'saved' | 'failed'> => Promise.resolve('saved');

export class PressHandler extends Component<object, {saved: boolean}> {
  override state = {saved: false};

  _save = async (): Promise<void> => {
    this.setState({saved: (await save()) === 'saved'});
  };

  override render() {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="保存"
        accessibilityHint="保存这一页"
        onPress={() => void this._save()}>
        <Text>{this.state.saved ? '已保存' : '保存'}</Text>
      </TouchableOpacity>
    );
  }
}
