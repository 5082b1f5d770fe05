/*
 * Builds the v4 root components, each wrapping its own stack in the v4 store's provider and the
 * shared frame. The stacks are made once, as the module loads, and the roots only render them.
 * Mounting and unmounting go through `V4Root`, which adds and removes the back-key listener.
 */
import React from 'react';
import {Provider} from 'mobx-react';
import {stores as v4Stores} from '../v4/core/store';
import {hostDevice} from '../host/bridge';
import {Frame, makeStack, V4Root} from './stacks';

/** The roots of the five v4 components: the v4 store and a stack each. */

const SignInStack = makeStack('signIn', true);
/**
 * `makeStack` returns a new component type on each call. Called inside a render, it would make
 * React remount the navigator and lose the open routes.
 */
const CompleteInfoStack = makeStack('completeInfo', true);
const SettingsStack = makeStack('settings', true);
const ProfileEditStack = makeStack('profileEdit', true);
const FeedbackStack = makeStack('feedback', true);

/** `UserLoginRNActivity`: also provides `iphoneX`, true on the host's simulator. */
export class SignInRoot extends V4Root<{iphoneX: boolean}> {
  override state = {iphoneX: hostDevice === 'Simulator'};

  override render() {
    return (
      <Provider {...v4Stores} iphoneX={this.state.iphoneX}>
        <Frame>
          <SignInStack />
        </Frame>
      </Provider>
    );
  }
}

function v4Root(displayName: string, Stack: () => React.JSX.Element | null) {
  return class extends V4Root {
    /**
     * The class returned here has no name of its own, so this is what React shows for it in
     * warnings and developer tools.
     */
    static displayName = displayName;
    /**
     * Only `render` is overridden. A subclass that adds its own mount or unmount method must call
     * the inherited one, or the back-key listener is lost or left behind.
     */
    override render() {
      return (
        <Provider {...v4Stores}>
          <Frame>
            <Stack />
          </Frame>
        </Provider>
      );
    }
  };
}

/** `UserCompleteInfoRNActivity`. */
export const CompleteInfoRoot = v4Root('CompleteInfoRoot', CompleteInfoStack);
/** `UserSettingRNActivity` and `UserSettingFragment`. */
export const SettingsRoot = v4Root('SettingsRoot', SettingsStack);
/** `ZoneEditRNActivity`. */
export const ProfileEditRoot = v4Root('ProfileEditRoot', ProfileEditStack);
/** `FeedBackRNActivity`. */
export const FeedbackRoot = v4Root('FeedbackRoot', FeedbackStack);
