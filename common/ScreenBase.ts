import React from 'react';

/** Something a component holds that must end with it. */
export type Owned = {stop(): void} | {remove(): void} | (() => void);

type Timer = ReturnType<typeof setTimeout>;

/**
 * The base of the class components that outlive a request or hold a timer: `alive()`
 * says whether the component is still on screen, so a reply that arrives after it has
 * gone changes nothing; timers started with `later` / `every` and whatever it `own`s
 * (countdowns, subscriptions) end when it unmounts.
 *
 * A subclass that needs its own clean-up registers it with `own` instead of overriding
 * `componentWillUnmount`; one that does override it calls `super.componentWillUnmount()`.
 */
export class ManagedComponent<P = object, S = object> extends React.Component<P, S> {
  private unmounted = false;
  private readonly timers = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private readonly owned: Owned[] = [];

  /** True until the component unmounts. */
  readonly alive = (): boolean => !this.unmounted;

  /** Runs `fn` once after `ms`, unless the component has gone by then. */
  protected later(fn: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `fn` every `ms` until cancelled or until the component goes. */
  protected every(fn: () => void, ms: number): Timer {
    const timer = setInterval(fn, ms);
    this.intervals.add(timer);
    return timer;
  }

  /** Cancels a timer started with `later` or `every`. */
  protected cancel(timer: Timer | undefined): void {
    if (timer === undefined) {
      return;
    }
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(timer);
    this.intervals.delete(timer);
  }

  /** Ties `thing` to this component: it is stopped or removed when the component goes. */
  protected own<T extends Owned>(thing: T): T {
    this.owned.push(thing);
    return thing;
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    for (const timer of this.intervals) {
      clearInterval(timer);
    }
    this.timers.clear();
    this.intervals.clear();
    for (const thing of this.owned.splice(0)) {
      if (typeof thing === 'function') {
        thing();
      } else if ('stop' in thing) {
        thing.stop();
      } else {
        thing.remove();
      }
    }
  }
}

/** What a screen needs of its navigator to go back. */
interface CanGoBack {
  navigation: {goBack(): void};
}

/**
 * The base of a class screen of a stack: a managed component with `_back`, one screen
 * back in the stack. A first screen that leaves through the host overrides `_back`.
 */
export class ScreenBase<P extends CanGoBack, S = object> extends ManagedComponent<P, S> {
  _back = (): void => {
    this.props.navigation.goBack();
  };
}
