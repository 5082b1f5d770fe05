import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {CommonV3} from '../../host/bridge';
import {TitleBar, type TitleBarData} from '../components/TitleBar';
import {colors} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {AnswerCard} from './AnswerCard';
import {QuestionCard} from './QuestionCard';

/**
 * The question list, the first screen of the question-and-answer component: one
 * question and one answer, inside the view that the question card's share control
 * captures, with 60 points of free space at its foot.
 */
export class ProblemHome extends V3Screen<'ProblemHome'> {
  private readonly fxRef = React.createRef<View>();

  /** The first screen leaves the component through the host; inner screens go back. */
  override _back = (): void => {
    if (this.props.navigation.canGoBack()) {
      this.props.navigation.goBack();
    } else {
      CommonV3.onBack();
    }
  };

  private readonly titleBar: TitleBarData = {
    title: '问答',
    right: {type: 'none'},
    leftCallback: () => this._back(),
  };

  override render() {
    const {navigation} = this.props;
    return (
      <View style={styles.screen}>
        <TitleBar objData={this.titleBar} navigation={navigation} />
        <ScrollView style={styles.area}>
          <View ref={this.fxRef} collapsable={false} style={styles.target}>
            <QuestionCard navigate={navigation} fxRef={this.fxRef} />
            <AnswerCard navigate={navigation} fxRef={this.fxRef} />
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(ProblemHome));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  area: {flex: 1, backgroundColor: colors.background},
  // The free space at the foot is part of what a capture takes.
  target: {backgroundColor: colors.background, paddingBottom: 60},
});
