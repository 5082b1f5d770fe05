import {Provider} from 'mobx-react';
import {stores as v3Stores} from '../app/core/store';
import {Frame, makeStack} from './stacks';

const QuestionAnswerStack = makeStack('questionAnswer', false);

/** `QuestionAnswerRNActivityV2`: the v3 store, no back-key listener, no swipe-back. */
export function QuestionAnswerRoot() {
  return (
    <Provider {...v3Stores}>
      <Frame>
        <QuestionAnswerStack />
      </Frame>
    </Provider>
  );
}
