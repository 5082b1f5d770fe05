/*
 * Runs after the bundle, in the same VM: starts one component as the Android host does
 * (`AppRegistry.runApplication` with a root tag and the initial properties), drains the
 * native side's queue, then presses one control when the plan asks for it, and prints
 * what the committed tree, the host and the exception manager saw as one line of JSON.
 *
 * The plan (`__hermesPlan`) comes from the runner: {component, rootTag, initialProps,
 * records, replies, press, pressText, drawn}. Written for the old VM, like the native side.
 */
/* global print */
(function (global) {
  'use strict';
  var native = global.__native;
  var plan = global.__hermesPlan;
  var evaluated = native.realNow() - native.bundleStart;
  var HOST_MODULES = [
    'CommomModuleBridge',
    'CommonModuleBridge',
    'UserModuleBridge',
    'MediaModuleBridge',
  ];

  function walk(set, visit, parent) {
    (set || []).forEach(function (n) {
      visit(n, parent);
      walk(n.children, visit, n);
    });
  }
  function rootSet() {
    return native.ui.roots[plan.rootTag] || [];
  }
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return String(n.props.text);
    var out = '';
    (n.children || []).forEach(function (c) {
      out += textOf(c);
    });
    return out;
  }
  /** What the committed tree shows: each paragraph's text, each field's placeholder and text, each switch. */
  function shown() {
    var texts = [];
    walk(rootSet(), function (n, parent) {
      if (n.viewName === 'RCTText' && !(parent && parent.viewName === 'RCTText'))
        texts.push(textOf(n));
      if (n.viewName === 'AndroidTextInput' && n.props.placeholder)
        texts.push('placeholder:' + n.props.placeholder);
      if (n.viewName === 'AndroidTextInput' && n.props.text) texts.push('field:' + n.props.text);
      if (n.viewName === 'AndroidSwitch')
        texts.push(
          'switch:' +
            n.props.accessibilityLabel +
            '=' +
            (n.props.on === true || n.props.value === true),
        );
    });
    return texts;
  }
  function find(test) {
    var found;
    walk(rootSet(), function (n) {
      if (found === undefined && test(n)) found = n;
    });
    if (found === undefined) throw new Error('nothing in the committed tree to press');
    return native.ui.byTag[found.tag];
  }
  function byText(text) {
    return find(function (n) {
      return n.viewName === 'RCTText' && textOf(n) === text;
    });
  }
  function touch(n, x, y, id) {
    return {
      target: n.tag,
      identifier: id,
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp: native.clock(),
    };
  }
  /** A finger down and up on a node, as Android's touch events reach the renderer. */
  function tap(n) {
    var start = touch(n, 20, 20, 1);
    native.dispatch(n, 'topTouchStart', merge(start, {touches: [start], changedTouches: [start]}));
    var end = touch(n, 20, 20, 1);
    native.dispatch(n, 'topTouchEnd', merge(end, {touches: [], changedTouches: [end]}));
  }
  function merge(a, b) {
    Object.keys(b).forEach(function (k) {
      a[k] = b[k];
    });
    return a;
  }
  var PRESSES = {
    // A mode tab of the sign-in screen.
    tab: function () {
      tap(byText('手机号登录'));
    },
    // The private-account switch of the settings home, flipped on by the user.
    switch: function () {
      var n = find(function (x) {
        return x.viewName === 'AndroidSwitch';
      });
      native.dispatch(n, 'topChange', {value: true, target: n.tag});
    },
    // The answer row of the question list.
    row: function () {
      tap(
        find(function (x) {
          return x.viewName === 'RCTText' && textOf(x).indexOf(plan.pressText) === 0;
        }),
      );
    },
  };

  function hostCalls(from) {
    return native.calls.slice(from).filter(function (c) {
      return HOST_MODULES.indexOf(c.module) >= 0;
    });
  }
  function snapshot(fromCall, fromRequest) {
    var screens = 0;
    walk(rootSet(), function (n) {
      if (n.viewName === 'RNSScreen') screens++;
    });
    return {
      texts: shown(),
      screens: screens,
      hostCalls: hostCalls(fromCall),
      requests: native.requests.slice(fromRequest),
    };
  }
  function finish(result) {
    result.exceptions = native.exceptions;
    result.faults = native.faults;
    result.logs = native.logs;
    result.lookups = native.lookups;
    result.supplied = native.supplied;
    result.pending = native.pending();
    result.uiCalls = native.ui.calls.length;
    print('@@hermes ' + JSON.stringify(result));
  }

  Object.keys(plan.records || {}).forEach(function (key) {
    native.records[key] = plan.records[key];
  });
  native.answer = function (request) {
    return plan.replies && plan.replies[request.url.replace(/^[a-z]+:\/\/[^/]+/, '')]
      ? {status: 200, body: plan.replies[request.url.replace(/^[a-z]+:\/\/[^/]+/, '')]}
      : undefined;
  };

  native.ui.watch = plan.drawn;
  var registry = global.RN$AppRegistry;
  var result = {
    component: plan.component,
    evaluatedMs: evaluated,
    keys: registry ? registry.getAppKeys() : [],
  };
  if (!registry || !plan.component) {
    finish(result);
    return;
  }
  var started;
  native.run(
    function () {
      started = native.realNow();
      registry.runApplication(plan.component, {
        rootTag: plan.rootTag,
        initialProps: plan.initialProps || {},
        fabric: true,
      });
    },
    function () {
      var first = native.ui.commits.filter(function (c) {
        return c.rootTag === plan.rootTag;
      })[0];
      result.firstCommitMs = first === undefined ? null : first.at - started;
      result.drawnMs = native.ui.drawnAt === undefined ? null : native.ui.drawnAt - started;
      result.commits = native.ui.commits.length;
      result.first = snapshot(0, 0);
      var press = PRESSES[plan.press];
      if (press === undefined) {
        finish(result);
        return;
      }
      var calls = native.calls.length;
      var requests = native.requests.length;
      native.run(press, function () {
        result.pressed = snapshot(calls, requests);
        finish(result);
      });
    },
  );
})(typeof globalThis !== 'undefined' ? globalThis : this);
