import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {log} from '../../common/log';
import {showAlert} from '../../host/platform/alert';
import {captureView} from '../../host/platform/capture';
import {OwnerHeader} from '../components/OwnerHeader';
import {TitleBar, type TitleBarData} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {AnswerInput} from './AnswerInput';

interface State {
  /** The answer as typed. */
  value: string;
}

/**
 * Writing an answer: the question's author, the answer input, and "下一步", which
 * publishes the answer once there is text. The finish operation is also handed to the
 * route's parameters as `navigatePress`, for whatever draws a finish button.
 */
export class FillAnswer extends V3Screen<'FillAnswer', State> {
  override state: State = {value: ''};

  private readonly screenRef = React.createRef<View>();

  private readonly titleBar: TitleBarData = {
    title: '要回答的问题',
    right: {type: 'str', text: '下一步'},
    rightCallback: () => this.clickFinishButton(),
  };

  override componentDidMount(): void {
    this.props.navigation.setParams({navigatePress: this.clickFinishButton});
  }

  /** "发布成功" once there is an answer; nothing while it is empty. */
  clickFinishButton = (): void => {
    if (this.state.value !== '') {
      showAlert('发布成功');
    }
  };

  /** Captures the whole screen and writes the image's location to the log. */
  _capture = async (): Promise<void> => {
    const uri = await captureView(this.screenRef.current);
    if (uri !== undefined) {
      log.warn('The answer screen was captured to', uri);
    }
  };

  override render() {
    return (
      <View ref={this.screenRef} collapsable={false} style={styles.screen}>
        <TitleBar objData={this.titleBar} navigation={this.props.navigation} />
        <OwnerHeader />
        <View style={styles.area}>
          <AnswerInput change={value => this.setState({value})} />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="点击"
          accessibilityHint="截取本页图片"
          onPress={() => void this._capture()}
          style={styles.tap}>
          <Text style={styles.tapText}>点击</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export default inject('AppStore')(observer(FillAnswer));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  area: {width: '100%', minHeight: 300},
  tap: {alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 12},
  tapText: {fontSize: fonts.body, color: colors.accent},
});
