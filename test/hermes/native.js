/*
 * The native side of an Android phone, in JavaScript, for Hermes's desktop VM: what the
 * React Native host (bridgeless, Fabric) installs in the runtime before the release
 * bundle runs, answering as Android does, and recording what the bundle asks of it.
 *
 * - The TurboModules, looked up through `nativeModuleProxy`: React Native's own
 *   (exceptions, platform constants, device metrics, timing, networking, animation…)
 *   and the host's three modules (the common one under both of its names).
 * - `nativeFabricUIManager`: builds the shadow tree that the renderer commits, and
 *   keeps the event handler the renderer registers, through which presses are sent.
 * - `nativeRuntimeScheduler`, the timers and `requestAnimationFrame`: every task goes
 *   into one queue that the driver drains (`__native.drain`), one task per turn of the
 *   VM's own event loop, so the engine runs the microtasks (promise jobs and
 *   `queueMicrotask`, one queue as on the phone) after each task. Time the queue skips
 *   (a timer due later) moves the clock the bundle sees; the figures use the real one.
 *
 * Written for the old VM: no classes, no syntax newer than it parses.
 */
(function (global) {
  'use strict';

  // Taken before Date.now is replaced further down. Reading the replacement here would make
  // clock() call itself without end, and the start-up figures would include the time the queue
  // skips.
  var realNow = Date.now;
  // Has to be read before global.setTimeout is replaced below, since the queue's own steps run on
  // it. Through the replacement, a step would only be added to the queue that is waiting for that
  // step.
  var loopTimeout = global.setTimeout; // the VM's own event loop
  var enqueueJob = global.HermesInternal.enqueueJob;

  // ---- Built-ins this VM lacks and Android's Hermes has ------------------------
  // The bundle calls these without a guard (the navigator's routers, the gesture
  // handler's touches, @noble/hashes on text); the phone's engine has them, this older
  // VM does not. Each is added only where missing.
  function define(target, name, value) {
    // A property made with defineProperty is not enumerable, so a method added to Array.prototype
    // does not turn up in a for-in loop over an array. An existing function is left as it is.
    if (typeof target[name] !== 'function') {
      Object.defineProperty(target, name, {value: value, writable: true, configurable: true});
    }
  }
  var supplied = [];
  function supply(target, owner, name, value) {
    // The check comes before define, because afterwards the method exists and nothing would be
    // noted. The driver prints this list with its result.
    if (typeof target[name] !== 'function') supplied.push(owner + name);
    define(target, name, value);
  }
  supply(Array.prototype, 'Array.prototype.', 'at', function (index) {
    // NaN and a missing index become 0 through the `|| 0`. On an array of 3, at(-1) becomes index
    // 2, while at(-4) becomes -1 and gives undefined.
    var i = Math.trunc(Number(index)) || 0;
    if (i < 0) i += this.length;
    return i < 0 || i >= this.length ? undefined : this[i];
  });
  // Visits the array from its end and stops at the first match, so of several matching elements
  // the last one's index comes back, or -1 for none. findLast below is built on it.
  supply(Array.prototype, 'Array.prototype.', 'findLastIndex', function (test, self) {
    for (var i = this.length - 1; i >= 0; i--) {
      if (test.call(self, this[i], i, this)) return i;
    }
    return -1;
  });
  supply(Array.prototype, 'Array.prototype.', 'findLast', function (test, self) {
    var i = this.findLastIndex(test, self);
    return i < 0 ? undefined : this[i];
  });
  if (typeof global.TextEncoder !== 'function') {
    supplied.push('TextEncoder');
    // UTF-8, a lone surrogate as U+FFFD, as the standard encoder writes it.
    global.TextEncoder = function TextEncoder() {};
    global.TextEncoder.prototype.encoding = 'utf-8';
    global.TextEncoder.prototype.encode = function (text) {
      // A missing argument encodes to no bytes, while null goes through String and is encoded as
      // the word "null".
      var s = text === undefined ? '' : String(text);
      var out = [];
      for (var i = 0; i < s.length; i++) {
        var c = s.charCodeAt(i);
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
          var d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d < 0xe000) {
            // Joins a surrogate pair into one code point. For D83D DE00 this is 0x10000 + (0x3D <<
            // 10) + 0x200 = 0x1F600, written below as the four bytes F0 9F 98 80. The extra i++
            // steps over the second half, which would otherwise be encoded again by itself.
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
          }
        }
        // A joined pair is at least 0x10000 by now, so what is still in the surrogate range is a
        // half without its partner.
        if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        if (c < 0x80) out.push(c);
        else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else
          out.push(
            0xf0 | (c >> 18),
            0x80 | ((c >> 12) & 63),
            0x80 | ((c >> 6) & 63),
            0x80 | (c & 63),
          );
      }
      return new Uint8Array(out);
    };
  }

  var native = {
    /** The built-ins added above because this VM lacks them. */
    supplied: supplied,
    /** Every host-module and React Native module call, in order: {module, method, args}. */
    calls: [],
    /** Every module name looked up, with whether this native side has it. */
    lookups: {},
    /** What the bundle reported to ExceptionsManager: {message, isFatal, stack}. */
    exceptions: [],
    /** Console output of level warn and above, from `nativeLoggingHook`. */
    logs: [],
    /** Requests sent through Networking: {method, url, body, headers}. */
    requests: [],
    /** The host's records, as texts, by key. */
    records: {},
    /** Answers a request ({method, url, body}) with {status, body} or undefined (unreachable). */
    answer: function () {
      return undefined;
    },
    /** Tasks that threw inside this native side's own code. */
    faults: [],
  };
  // The global the driver reads once the bundle has been evaluated. It replaces `answer` and fills
  // `records` on this same object, so code here has to read both through `native` at the time of
  // use and keep no copies.
  global.__native = native;

  // ---- Clock and task queue ----------------------------------------------------

  var skipped = 0;
  // `skipped` starts at 0 and nextTask adds positive amounts to it, so this clock runs level with
  // or ahead of the real one. Timer due times and event timestamps are on this clock, and must not
  // be compared with realNow().
  function clock() {
    return realNow() + skipped;
  }
  native.realNow = realNow;
  native.clock = clock;
  // Date.now gives whole milliseconds, but skipping to a frame boundary such as 116.67 leaves a
  // fraction in the clock, so it is cut off here. nativePerformanceNow keeps the fraction.
  Date.now = function () {
    return Math.floor(clock());
  };
  global.nativePerformanceNow = clock;

  // One counter numbers both timers and scheduler tasks. It is raised before use, so the first id
  // is 1 and a timer id is truthy for code that tests it.
  var seq = 0;
  var timers = []; // {id, due, fn, args, interval}
  var tasks = []; // scheduler tasks: {id, priority, fn, cancelled}
  // Normal in the PRIORITY table below. nextTask changes it while a scheduler task runs and puts
  // it back afterwards.
  var currentPriority = 3;

  // Errors go to the bundle's own ErrorUtils where it exists, which is how they can reach
  // ExceptionsManager and `native.exceptions`. An error lands in `faults` when ErrorUtils is not
  // there yet or when reporting itself throws, in which case the second error is the one kept.
  function report(e) {
    var utils = global.ErrorUtils;
    if (utils && typeof utils.reportFatalError === 'function') {
      try {
        utils.reportFatalError(e);
        return;
      } catch (inner) {
        e = inner;
      }
    }
    native.faults.push(String((e && e.stack) || e));
  }
  // Runs a piece of bundle code so that a throw is reported and the queue goes on. It gives back
  // the function's result, which nextTask needs to see a continuation, and undefined after a
  // throw.
  function guarded(fn, self, args) {
    try {
      return fn.apply(self, args || []);
    } catch (e) {
      report(e);
    }
  }

  function addTimer(fn, delay, args, interval) {
    var id = ++seq;
    // A negative, missing or non-numeric delay counts as 0.
    var wait = Math.max(0, Number(delay) || 0);
    // An `interval` of -1 marks a one-shot timer. Zero cannot serve as that mark, because
    // setInterval with a delay of 0 is a repeating timer, and nextTask tells them apart with `>=
    // 0`.
    timers.push({id: id, due: clock() + wait, fn: fn, args: args, interval: interval ? wait : -1});
    return id;
  }
  // Serves timeouts, intervals, animation frames and idle callbacks alike, since they share one
  // list and one id counter. An unknown id, or that of a one-shot timer that has already started,
  // matches nothing and is ignored.
  function clearTimer(id) {
    for (var i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  function rest(args, from) {
    return Array.prototype.slice.call(args, from);
  }
  global.setTimeout = function (fn, delay) {
    return addTimer(fn, delay, rest(arguments, 2), false);
  };
  global.setInterval = function (fn, delay) {
    return addTimer(fn, delay, rest(arguments, 2), true);
  };
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  var FRAME = 1000 / 60;
  global.requestAnimationFrame = function (fn) {
    var now = clock();
    // Rounds up to the next multiple of 16.67 ms. The added 0.01 matters on a boundary: at clock
    // 100, which is 6 frames, the result is frame 7 at 116.67. Without it the wait would be 0, and
    // an animation asking for a frame from within a frame would not move the clock on.
    var next = Math.ceil((now + 0.01) / FRAME) * FRAME;
    return addTimer(
      function () {
        // The callback gets the clock at the moment it runs, which can be later than the boundary
        // it was booked for when earlier tasks took long.
        fn(clock());
      },
      next - now,
      [],
      false,
    );
  };
  global.cancelAnimationFrame = clearTimer;

  // Goes to the engine's job queue and not to the timer list, so the function runs before the
  // drain takes its next task. The guard reports a throw as it does for tasks.
  function queueMicrotask(fn) {
    enqueueJob(function () {
      guarded(fn);
    });
  }

  // The runtime scheduler React's scheduler uses on the phone.
  var PRIORITY = {Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5};
  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: PRIORITY.Immediate,
    unstable_UserBlockingPriority: PRIORITY.UserBlocking,
    unstable_NormalPriority: PRIORITY.Normal,
    unstable_LowPriority: PRIORITY.Low,
    unstable_IdlePriority: PRIORITY.Idle,
    // Only queues the work: it starts in a later step of the drain. The task object doubles as the
    // handle for unstable_cancelCallback and is the same object that goes back on the queue when
    // the work is continued.
    unstable_scheduleCallback: function (priority, fn) {
      var task = {id: ++seq, priority: priority, fn: fn, cancelled: false};
      tasks.push(task);
      return task;
    },
    // Sets a mark and leaves the list alone; nextTask removes the entry when it next looks. The
    // mark also works on a task that is running now, whose continuation is then not queued.
    unstable_cancelCallback: function (task) {
      if (task) task.cancelled = true;
    },
    // Work that asks whether to pause is told to go on, so this scheduler does not itself ask for
    // a render to be cut into slices.
    unstable_shouldYield: function () {
      return false;
    },
    unstable_requestPaint: function () {},
    unstable_now: clock,
    unstable_getCurrentPriorityLevel: function () {
      return currentPriority;
    },
  };

  /** The next task to run (taken off the queue), or undefined; `horizon` bounds the clock. */
  function nextTask(horizon) {
    // Scheduler tasks are considered first and timers only when no task is left, even if a timer
    // is overdue. The lowest priority number wins, and the strict comparison keeps the earlier of
    // two equal ones, so equals run in the order they were queued.
    var best = -1;
    for (var i = 0; i < tasks.length; i++) {
      if (tasks[i].cancelled) {
        // Stepping `i` back after the removal keeps the entry that slides into this place from
        // being passed over.
        tasks.splice(i--, 1);
        continue;
      }
      if (best < 0 || tasks[i].priority < tasks[best].priority) best = i;
    }
    if (best >= 0) {
      var task = tasks.splice(best, 1)[0];
      return function () {
        var before = currentPriority;
        currentPriority = task.priority;
        try {
          // A task that returns a function has more to do. That function takes the place of the
          // old one and goes to the end of the list with the same priority, behind tasks of equal
          // priority that were already waiting.
          var more = guarded(task.fn, null, [false]);
          if (typeof more === 'function' && !task.cancelled) {
            task.fn = more;
            tasks.push(task);
          }
        } finally {
          // Restored in a finally so that code run by a timer afterwards does not see the priority
          // of the task before it.
          currentPriority = before;
        }
      };
    }
    var first = -1;
    for (var j = 0; j < timers.length; j++) {
      // With equal due times the timer earlier in the list wins. Native callbacks and device
      // events rely on this: those queued in a row with a delay of 0 arrive in the order they were
      // queued.
      if (first < 0 || timers[j].due < timers[first].due) first = j;
    }
    if (first < 0) return undefined;
    var timer = timers[first];
    // The timer stays in the list, so a later drain with a later end can still run it, and
    // `pending` counts it.
    if (timer.due > horizon) return undefined;
    var now = clock();
    // Jumps over idle time. With the clock at 1000 and the timer due at 1300, `skipped` grows by
    // 300 and the timer runs now; an overdue timer leaves the clock as it is.
    if (timer.due > now) skipped += timer.due - now;
    if (timer.interval >= 0) {
      // Booked again before the callback runs, so a callback that clears its own interval finds
      // the entry to remove. The next turn counts from the present clock, so missed turns are not
      // made up. The minimum of 1 ms makes a zero interval move the clock towards the horizon.
      timer.due = clock() + Math.max(timer.interval, 1);
    } else {
      timers.splice(first, 1);
    }
    return function () {
      guarded(timer.fn, null, timer.args);
    };
  }

  /**
   * Runs the queue until nothing is left that is due within `horizon` ms of the clock
   * (timers due later stay queued), or `limit` tasks have run, then calls `done` with
   * the number of tasks run. Each task runs in a turn of the VM's event loop of its own.
   */
  native.drain = function (done, horizon, limit) {
    // The end is fixed once, when the drain begins, so timers that keep adding timers still come
    // to a stop. From clock 5000 the default end is 7000: a timer due at 6900 runs, and one it
    // sets for 200 ms later stays queued. A horizon of 0 is honoured, because the test is for
    // undefined.
    var until = clock() + (horizon === undefined ? 2000 : horizon);
    // Bounds scheduler tasks that keep continuing themselves, which the horizon does not stop. A
    // limit of 0 counts as none given.
    var max = limit || 20000;
    var ran = 0;
    function step() {
      var task = ran < max ? nextTask(until) : undefined;
      if (task === undefined) {
        done(ran);
        return;
      }
      ran++;
      task();
      // Booked only after the task has returned, so two steps do not overlap and promise jobs the
      // task left behind run before the next task is chosen. Calling step directly would put those
      // jobs off until the whole queue was done.
      loopTimeout(step, 0);
    }
    loopTimeout(step, 0);
  };
  /** Runs `fn` as a task of its own, then drains the queue. */
  native.run = function (fn, done, horizon) {
    // The drain starts even when `fn` throws, since guarded reports the error and returns, so
    // `done` is still reached. `fn` itself is not in the count that `done` gets.
    loopTimeout(function () {
      guarded(fn);
      native.drain(done, horizon);
    }, 0);
  };
  /** What is still queued: timers (with the soonest's wait, ms) and scheduler tasks. */
  native.pending = function () {
    // Stays null when there are no timers. A timer that is already overdue gives a negative wait.
    var soonest = null;
    timers.forEach(function (t) {
      var wait = Math.round(t.due - clock());
      if (soonest === null || wait < soonest) soonest = wait;
    });
    return {timers: timers.length, soonestMs: soonest, tasks: tasks.length};
  };

  // ---- Logging -----------------------------------------------------------------

  var LEVELS = ['trace', 'info', 'warn', 'error'];
  global.nativeLoggingHook = function (message, level) {
    // The level is an index into LEVELS, so 2 is warn and 3 is error; 0 and 1 are dropped. A
    // number beyond the list is kept as its own text.
    if (level >= 2)
      native.logs.push({level: LEVELS[level] || String(level), message: String(message)});
  };

  // ---- Callable modules and device events ---------------------------------------

  var callable = {};
  // React Native reads this flag while the bundle is evaluated and takes its bridgeless paths
  // because of it, so it has to be set beforehand.
  global.RN$Bridgeless = true;
  // Keeps the factory and does not call it here. callModule calls it at each use, and a second
  // registration under a name replaces the first.
  global.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  function callModule(name, method, args) {
    var factory = callable[name];
    if (factory === undefined) {
      // Noted as a fault without throwing, so the rest of the queue still runs and the driver's
      // output shows which module was not registered.
      native.faults.push('no callable module ' + name);
      return;
    }
    var module = factory();
    module[method].apply(module, args);
  }
  /** Emits a device event as Android's native modules do, in a task of its own. */
  function emitLater(name, args) {
    addTimer(
      function () {
        // concat unwraps one level of `args`, so a payload that is itself an array must be wrapped
        // once more by the caller. [[7, 'x']] reaches emit as the name and the single argument [7,
        // 'x'], while [7, 'x'] would arrive as two arguments.
        callModule('RCTDeviceEventEmitter', 'emit', [name].concat(args));
      },
      0,
      [],
      false,
    );
  }

  // ---- TurboModules ------------------------------------------------------------

  function record(module, method, args) {
    // A function would come out of the driver's JSON as null, so a marker takes its place. Other
    // arguments are kept as the objects they are, and a later change to one of them shows in the
    // record.
    var shown = [];
    for (var i = 0; i < args.length; i++) {
      shown.push(typeof args[i] === 'function' ? '[callback]' : args[i]);
    }
    native.calls.push({module: module, method: method, args: shown});
  }
  /** A module whose methods record their calls; `methods` give what each one does. */
  function module(name, methods, constants) {
    var out = {};
    Object.keys(methods).forEach(function (method) {
      out[method] = function () {
        var args = rest(arguments, 0);
        // Recorded before the method runs, so a call that throws is still in the list.
        record(name, method, args);
        return methods[method].apply(out, args);
      };
    });
    if (constants !== undefined) {
      Object.keys(constants).forEach(function (key) {
        // Constants are copied over after the methods and win if a name is in both. They sit
        // directly on the module, next to its methods.
        out[key] = constants[key];
      });
    }
    return out;
  }
  function nothing() {}
  function listeners() {
    return {addListener: nothing, removeListeners: nothing};
  }
  // Writes into `a` and returns it, with `b` winning on equal keys. Pass an object made for the
  // purpose as `a`, as the callers here do.
  function merge(a, b) {
    Object.keys(b).forEach(function (key) {
      a[key] = b[key];
    });
    return a;
  }
  /** Calls a callback the way a native module does: later, in a task of its own. */
  function callBack(fn, args) {
    // Something that is not a function is ignored, so a module method can be called without its
    // optional callback. The delay of 0 keeps the callback from running inside the call that asked
    // for it.
    if (typeof fn === 'function') addTimer(fn, 0, args, false);
  }

  // Width and height are physical pixels, but statusBar is in density-independent ones. Dividing
  // by the scale of 2.625 gives a window of about 411.43 by 914.29, and multiplying turns the
  // status bar's 24 into 63 pixels. Code below converts one way or the other depending on what it
  // answers.
  var DEVICE = (native.device = {
    width: 1080,
    height: 2400,
    scale: 2.625,
    fontScale: 1,
    densityDpi: 420,
    statusBar: 24,
  });
  // The React Native the bundle was built with (the runner reads it from its package).
  var VERSION = global.__nativeReactNativeVersion || {
    major: 0,
    minor: 0,
    patch: 0,
    prerelease: null,
  };
  native.reactNativeVersion = VERSION;

  // Keeps the first 8 frames, one per line. A missing stack gives a text without frames and does
  // not throw.
  function exceptionText(data) {
    var frames = (data.stack || []).slice(0, 8).map(function (f) {
      return '    at ' + f.methodName + ' (' + f.file + ':' + f.lineNumber + ':' + f.column + ')';
    });
    return frames.join('\n');
  }

  // One object behind both names of the common module, so a record written through one name is
  // read back through the other. The calls are still recorded under the name that was used.
  var common = {
    showLoading: nothing,
    hideLoading: nothing,
    showNotificationAutoDismiss: nothing,
    writeUserInfo: function (json, key, callback) {
      native.records[key] = String(json);
      callBack(callback, []);
    },
    readUserInfo: function (key, callback) {
      // A key without a record still gets its callback, with a text and not undefined.
      callBack(callback, [native.records[key] === undefined ? '' : native.records[key]]);
    },
    navToMainController: nothing,
    navToFindUserController: nothing,
    onBack: nothing,
  };
  // module() copies these values when a common module is first looked up. A change made through
  // `native.hostProperties` after that does not reach the module already built.
  var hostProperties = (native.hostProperties = {
    device: 'Pixel 7',
    'Unique-Id': 'hermes-0000-0001',
    'Kivo-Agent': 'kivo-android/4.0.0',
    'User-Agent': 'Kivo/4.0.0 (Android 14; Pixel 7)',
    'Kivo-Version': '4.0.0',
    appVersionName: '4.0.0',
  });

  var blobs = {};
  var blobId = 0;
  // Gives the byte length without encoding the text. 'a中' is 1 + 3 = 4. A pair of surrogates is
  // two characters of the string and 4 bytes, hence the extra step.
  function utf8Length(text) {
    var n = 0;
    for (var i = 0; i < text.length; i++) {
      var c = text.charCodeAt(i);
      if (c < 0x80) n += 1;
      else if (c < 0x800) n += 2;
      else if (c >= 0xd800 && c < 0xdc00) {
        n += 4;
        i++;
      } else n += 3;
    }
    return n;
  }
  // The bundle gets a handle and the text stays here under its id until BlobModule.release drops
  // it. The size is in bytes, not in characters.
  function blob(text, type) {
    var id = 'hermes-blob-' + ++blobId;
    blobs[id] = text;
    return {blobId: id, offset: 0, size: utf8Length(text), type: type, lastModified: clock()};
  }
  function blobText(data) {
    var text = blobs[data && data.blobId];
    // Reading a handle that was released or was not made here fails loudly, so it cannot pass for
    // an empty response.
    if (text === undefined) throw new Error('no blob ' + (data && data.blobId));
    return text;
  }
  // Each entry builds its module at the first lookup and not while this table is read. That lets a
  // factory use things set up further down, such as the Fabric manager that NativeDOMCxx takes its
  // methods from.
  var factories = {
    ExceptionsManager: function () {
      // The three report methods meet here, so an entry has the same shape whichever was called.
      // reportException alone passes its data object, and with it a component stack.
      function add(message, stack, isFatal, data) {
        native.exceptions.push({
          message: String(message),
          isFatal: isFatal,
          stack: exceptionText({stack: stack}),
          componentStack: data && data.componentStack ? String(data.componentStack) : '',
        });
      }
      return module('ExceptionsManager', {
        reportFatalException: function (message, stack) {
          add(message, stack, true);
        },
        reportSoftException: function (message, stack) {
          add(message, stack, false);
        },
        reportException: function (data) {
          add(data.message, data.stack, data.isFatal, data);
        },
        updateExceptionMessage: nothing,
        dismissRedbox: nothing,
      });
    },
    PlatformConstants: function () {
      var constants = {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: VERSION,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:14/UQ1A.240205.002/11224170:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      };
      return module('PlatformConstants', {
        getConstants: function () {
          return constants;
        },
        getAndroidID: function () {
          return '0123456789abcdef';
        },
      });
    },
    DeviceInfo: function () {
      function metrics(height) {
        return {
          width: DEVICE.width,
          height: height,
          scale: DEVICE.scale,
          fontScale: DEVICE.fontScale,
          densityDpi: DEVICE.densityDpi,
        };
      }
      return module('DeviceInfo', {
        getConstants: function () {
          return {
            Dimensions: {
              windowPhysicalPixels: metrics(
                DEVICE.height - Math.round(DEVICE.statusBar * DEVICE.scale),
              ),
              screenPhysicalPixels: metrics(DEVICE.height),
            },
            isEdgeToEdge: false,
          };
        },
      });
    },
    I18nManager: function () {
      return module('I18nManager', {
        getConstants: function () {
          return {isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN'};
        },
        allowRTL: nothing,
        forceRTL: nothing,
        swapLeftAndRightInRTL: nothing,
      });
    },
    Appearance: function () {
      return module(
        'Appearance',
        merge(
          {
            getColorScheme: function () {
              return 'light';
            },
            setColorScheme: nothing,
          },
          listeners(),
        ),
      );
    },
    NativeMicrotasksCxx: function () {
      // Returned without the recording wrapper, so microtasks do not fill the call list. The same
      // holds for the idle callbacks, the feature flags and the DOM module.
      return {queueMicrotask: queueMicrotask};
    },
    NativeIdleCallbacksCxx: function () {
      return {
        requestIdleCallback: function (fn) {
          // An idle callback is a one-shot timer due in 1 ms, so scheduler tasks and timers that
          // are already due go ahead of it. The id that comes back can be passed to
          // cancelIdleCallback, which is the ordinary clearTimer.
          return addTimer(
            function () {
              fn({
                didTimeout: false,
                timeRemaining: function () {
                  // The figure does not count down, so work that loops until its time is used up
                  // goes on until the work itself ends.
                  return 50;
                },
              });
            },
            1,
            [],
            false,
          );
        },
        cancelIdleCallback: clearTimer,
      };
    },
    SourceCode: function () {
      return module('SourceCode', {
        getConstants: function () {
          return {scriptURL: 'assets://index.android.bundle'};
        },
      });
    },
    DeviceEventManager: function () {
      return module('DeviceEventManager', {invokeDefaultBackPressHandler: nothing});
    },
    AppState: function () {
      return module(
        'AppState',
        merge(
          {
            getConstants: function () {
              return {initialAppState: 'active'};
            },
            getCurrentAppState: function (success) {
              callBack(success, [{app_state: 'active'}]);
            },
          },
          listeners(),
        ),
      );
    },
    StatusBarManager: function () {
      return module('StatusBarManager', {
        getConstants: function () {
          return {HEIGHT: DEVICE.statusBar, DEFAULT_BACKGROUND_COLOR: 0xff000000};
        },
        setColor: nothing,
        setTranslucent: nothing,
        setStyle: nothing,
        setHidden: nothing,
      });
    },
    AccessibilityInfo: function () {
      // One answer for the whole group of questions: the feature is off. It comes later, through
      // the queue.
      function no(callback) {
        callBack(callback, [false]);
      }
      return module('AccessibilityInfo', {
        isReduceMotionEnabled: no,
        isTouchExplorationEnabled: no,
        isAccessibilityServiceEnabled: no,
        isHighTextContrastEnabled: no,
        isGrayscaleEnabled: no,
        isInvertColorsEnabled: no,
        isDarkerSystemColorsEnabled: no,
        setAccessibilityFocus: nothing,
        announceForAccessibility: nothing,
        getRecommendedTimeoutMillis: function (timeout, callback) {
          callBack(callback, [timeout]);
        },
      });
    },
    KeyboardObserver: function () {
      return module('KeyboardObserver', listeners());
    },
    Networking: function () {
      return module(
        'Networking',
        merge(
          {
            // Answers with device events tied to the request by requestId. A reply gives response,
            // data and completion in that order; no reply gives a completion that carries an error
            // text.
            sendRequest: function (method, url, requestId, headers, data, responseType) {
              var request = {
                method: method,
                url: url,
                body:
                  data && typeof data.string === 'string'
                    ? data.string
                    : data && data.formData
                      ? '[form]'
                      : '',
                headers: headers,
              };
              // Recorded before an answer is sought, so a request that gets none is still in the
              // list. The driver cuts this list by position to tell requests made after a press
              // from earlier ones.
              native.requests.push(request);
              // Read from `native` at each request, because the driver puts its own function there
              // after the bundle has been evaluated.
              var reply = native.answer(request);
              if (reply === undefined) {
                emitLater('didCompleteNetworkResponse', [
                  [requestId, 'Unable to resolve host', false],
                ]);
                return;
              }
              var headerMap = {'Content-Type': 'application/json; charset=utf-8'};
              // Queued as three tasks of delay 0, which run in the order they are booked here. The
              // bundle must see the completion last, since that is what ends the request.
              emitLater('didReceiveNetworkResponse', [
                [requestId, reply.status || 200, headerMap, url],
              ]);
              // A blob response arrives as the blob module's handle, as on Android.
              var body =
                responseType === 'blob' ? blob(reply.body, 'application/json') : reply.body;
              emitLater('didReceiveNetworkData', [[requestId, body]]);
              emitLater('didCompleteNetworkResponse', [[requestId, '', false]]);
            },
            abortRequest: nothing,
            clearCookies: function (callback) {
              callBack(callback, [true]);
            },
          },
          listeners(),
        ),
      );
    },
    BlobModule: function () {
      return module(
        'BlobModule',
        merge(
          {
            getConstants: function () {
              return {BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null};
            },
            addNetworkingHandler: nothing,
            addWebSocketHandler: nothing,
            removeWebSocketHandler: nothing,
            sendOverSocket: nothing,
            createFromParts: nothing,
            release: function (id) {
              delete blobs[id];
            },
          },
          listeners(),
        ),
      );
    },
    FileReaderModule: function () {
      return module('FileReaderModule', {
        readAsText: function (data) {
          return Promise.resolve(blobText(data));
        },
        readAsDataURL: function (data) {
          return Promise.resolve('data:' + (data.type || '') + ';base64,');
        },
      });
    },
    NativeAnimatedModule: function () {
      // The timer id of each running animation, by animation id, so that stopAnimation can find
      // it.
      var ends = {};
      var methods = {
        startOperationBatch: nothing,
        finishOperationBatch: nothing,
        createAnimatedNode: nothing,
        updateAnimatedNodeConfig: nothing,
        getValue: function (tag, callback) {
          callBack(callback, [0]);
        },
        startListeningToAnimatedNodeValue: nothing,
        stopListeningToAnimatedNodeValue: nothing,
        connectAnimatedNodes: nothing,
        disconnectAnimatedNodes: nothing,
        // The phone animates on the UI thread and calls back at the end; here the end
        // comes after the animation's duration on the queue's clock.
        startAnimatingNode: function (animationId, nodeTag, config, endCallback) {
          // A configuration without a numeric duration ends after 300 ms. The wait is on the
          // queue's clock, so it can be skipped and costs next to no real time.
          var duration = config && typeof config.duration === 'number' ? config.duration : 300;
          ends[animationId] = addTimer(
            function () {
              // Removed before the callback is called, so a stopAnimation for the same id made
              // from inside it finds nothing to clear.
              delete ends[animationId];
              if (typeof endCallback === 'function') endCallback({finished: true});
            },
            duration,
            [],
            false,
          );
        },
        stopAnimation: function (animationId) {
          if (ends[animationId] !== undefined) {
            // The end callback goes away with the timer, so a stopped animation does not report
            // that it finished.
            clearTimer(ends[animationId]);
            delete ends[animationId];
          }
        },
        setAnimatedNodeValue: nothing,
        setAnimatedNodeOffset: nothing,
        flattenAnimatedNodeOffset: nothing,
        extractAnimatedNodeOffset: nothing,
        connectAnimatedNodeToView: nothing,
        disconnectAnimatedNodeFromView: nothing,
        restoreDefaultValues: nothing,
        dropAnimatedNode: nothing,
        addAnimatedEventToView: nothing,
        removeAnimatedEventFromView: nothing,
        queueAndExecuteBatchedOperations: nothing,
      };
      return module('NativeAnimatedModule', merge(methods, listeners()));
    },
    ImageLoader: function () {
      return module('ImageLoader', {
        getSize: function (uri, success) {
          // Answers both ways, through the callback and the promise, so a caller using either one
          // gets the size of 100 by 100.
          callBack(success, [100, 100]);
          return Promise.resolve([100, 100]);
        },
        getSizeWithHeaders: function () {
          return Promise.resolve({width: 100, height: 100});
        },
        prefetchImage: function () {
          return Promise.resolve(true);
        },
        queryCache: function () {
          return Promise.resolve({});
        },
        abortRequest: nothing,
      });
    },
    DialogManagerAndroid: function () {
      return module('DialogManagerAndroid', {
        getConstants: function () {
          return {
            buttonClicked: 'buttonClicked',
            dismissed: 'dismissed',
            buttonPositive: -1,
            buttonNegative: -2,
            buttonNeutral: -3,
          };
        },
        showAlert: nothing,
      });
    },
    ToastAndroid: function () {
      return module('ToastAndroid', {
        getConstants: function () {
          return {SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17};
        },
        show: nothing,
        showWithGravity: nothing,
        showWithGravityAndOffset: nothing,
      });
    },
    Vibration: function () {
      return module('Vibration', {vibrate: nothing, vibrateByPattern: nothing, cancel: nothing});
    },
    PermissionsAndroid: function () {
      return module('PermissionsAndroid', {
        checkPermission: function () {
          return Promise.resolve(false);
        },
        // Permissions are refused: a check gives false and a request gives 'denied', so screens
        // take the path of a user who said no.
        requestPermission: function () {
          return Promise.resolve('denied');
        },
        shouldShowRequestPermissionRationale: function () {
          return Promise.resolve(false);
        },
        requestMultiplePermissions: function (names) {
          var out = {};
          names.forEach(function (n) {
            out[n] = 'denied';
          });
          return Promise.resolve(out);
        },
      });
    },
    // Android's values: the library's defaults (read from its flag table by the
    // runner) with the overrides of the host's new-architecture entry point.
    NativeReactNativeFeatureFlagsCxx: function () {
      // Merged into a new object so that the runner's table is left unchanged. The second merge
      // comes last, so its six flags win over the defaults.
      var values = merge({}, global.__nativeFeatureFlags || {});
      merge(values, {
        enableBridgelessArchitecture: true,
        enableFabricRenderer: true,
        useNativeViewConfigsInBridgelessMode: true,
        useTurboModuleInterop: true,
        useTurboModules: true,
        useFabricInterop: true,
      });
      var out = {};
      Object.keys(values).forEach(function (name) {
        // The library asks for a flag by calling a method of that name, so each value is wrapped
        // in a function. A flag in neither table gets no method here.
        out[name] = function () {
          return values[name];
        };
      });
      return out;
    },
    NativeDOMCxx: function () {
      // Read at the first lookup of this module, so that lookup has to come after
      // nativeFabricUIManager is set further down.
      var ui = global.nativeFabricUIManager;
      return {
        linkRootNode: function (rootTag) {
          // Shaped like a node, with the root tag as its tag, so the measuring functions can note
          // it as they note other nodes.
          return {rootTag: rootTag, tag: rootTag, children: []};
        },
        measure: ui.measure,
        measureInWindow: ui.measureInWindow,
        measureLayout: ui.measureLayout,
        setNativeProps: ui.setNativeProps,
        getBoundingClientRect: ui.getBoundingClientRect,
        isConnected: function () {
          return true;
        },
        compareDocumentPosition: function () {
          return 0;
        },
      };
    },
    SoundManager: function () {
      return module('SoundManager', {playTouchSound: nothing});
    },
    FrameRateLogger: function () {
      return module('FrameRateLogger', {
        setGlobalOptions: nothing,
        setContext: nothing,
        beginScroll: nothing,
        endScroll: nothing,
      });
    },
    IntentAndroid: function () {
      return module('IntentAndroid', {
        getInitialURL: function () {
          return Promise.resolve(null);
        },
        canOpenURL: function () {
          return Promise.resolve(true);
        },
        openURL: function () {
          return Promise.resolve();
        },
        openSettings: function () {
          return Promise.resolve();
        },
        sendIntent: function () {
          return Promise.resolve();
        },
      });
    },
    // The libraries' modules.
    RNCSafeAreaContext: function () {
      var top = DEVICE.statusBar;
      // In density-independent pixels, about 411.43 by 914.29. These are the same figures the
      // provider's own event reports after mounting, so keep the two in step.
      var frame = {
        x: 0,
        y: 0,
        width: DEVICE.width / DEVICE.scale,
        height: DEVICE.height / DEVICE.scale,
      };
      return module('RNCSafeAreaContext', {
        getConstants: function () {
          return {
            initialWindowMetrics: {insets: {top: top, right: 0, bottom: 0, left: 0}, frame: frame},
          };
        },
      });
    },
    RNGestureHandlerModule: function () {
      return module('RNGestureHandlerModule', {
        createGestureHandler: nothing,
        attachGestureHandler: nothing,
        setGestureHandlerConfig: nothing,
        updateGestureHandlerConfig: nothing,
        configureRelations: nothing,
        dropGestureHandler: nothing,
        flushOperations: nothing,
        installUIRuntimeBindings: function () {
          return false;
        },
        getModuleId: function () {
          return 1;
        },
      });
    },
    RNSModule: function () {
      return module('RNSModule', {});
    },
    // The host's modules.
    CommomModuleBridge: function () {
      return module('CommomModuleBridge', common, hostProperties);
    },
    CommonModuleBridge: function () {
      return module('CommonModuleBridge', common, hostProperties);
    },
    UserModuleBridge: function () {
      return module('UserModuleBridge', {
        saveTokenModel: function (json) {
          // Written to the same records that the common module's readUserInfo reads, under fixed
          // keys: after this call, readUserInfo('token') answers with the text saved here.
          native.records.token = String(json);
        },
        saveUserModel: function (json, callback) {
          native.records.userInfo = String(json);
          callBack(callback, []);
        },
        saveUserSettingModel: function (json) {
          native.records.userSetting = String(json);
        },
        logout: nothing,
        getLocalContact: function (callback) {
          callBack(callback, ['[]']);
        },
        getAppSettingMode: function (callback) {
          callBack(callback, [{modeOfSpareFlow: 0}]);
        },
        changeAppSettingMode: nothing,
        clearCache: nothing,
      });
    },
    MediaModuleBridge: function () {
      return module('MediaModuleBridge', {selectUserPhoto: nothing});
    },
  };
  native.factories = factories;

  var instances = {};
  function lookup(name) {
    if (typeof name !== 'string') return undefined;
    // A name without a factory is stored as null, so it too is settled at the first lookup. Later
    // lookups return the same module object, which keeps state such as running animations in one
    // place.
    if (!(name in instances)) {
      var factory = factories[name];
      instances[name] = factory === undefined ? null : factory();
    }
    native.lookups[name] = instances[name] !== null;
    // The stored null becomes undefined for the bundle, the same as reading a property that is not
    // there.
    return instances[name] === null ? undefined : instances[name];
  }
  native.module = lookup;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      // Both traps go through lookup, so merely testing for a module with `in` builds it and notes
      // the name in `lookups`.
      get: function (target, name) {
        return lookup(name);
      },
      has: function (target, name) {
        return lookup(name) !== undefined;
      },
    },
  );

  // ---- Fabric's UI manager -----------------------------------------------------

  var ui = (native.ui = {
    /** Every call: [operation, react tag or root tag, view name (createNode)]. */
    calls: [],
    /** Each completeRoot: {rootTag, at (real clock), nodes}. */
    commits: [],
    /** The committed children of each root, by root tag. */
    roots: {},
    handler: undefined,
    /** A text to watch for, and when the first commit holding it came (real clock). */
    watch: undefined,
    drawnAt: undefined,
    /** Nodes by react tag, the latest clone of each. */
    byTag: {},
  });
  function node(tag, viewName, rootTag, props, handle, children) {
    var n = {
      tag: tag,
      viewName: viewName,
      rootTag: rootTag,
      props: props,
      handle: handle,
      children: children,
    };
    // Replaced by each clone as it is made, before any commit. The entry can therefore be newer
    // than the tree in `roots`, which is why the driver searches the committed tree first and
    // comes here with the tag it found.
    ui.byTag[tag] = n;
    return n;
  }
  // Makes a new object, so a node in an already committed tree keeps the props it had. A change of
  // null removes the prop: {a: 1, b: 2} with {a: null} gives {b: 2}. At creation, props that are
  // null are left out in the same way.
  function withProps(props, changes) {
    var out = {};
    Object.keys(props).forEach(function (k) {
      out[k] = props[k];
    });
    if (changes) {
      Object.keys(changes).forEach(function (k) {
        if (changes[k] === null) delete out[k];
        else out[k] = changes[k];
      });
    }
    return out;
  }
  // Tag and handle carry over, so the clone is the same view to `byTag`, and events sent to it
  // reach the same component.
  function clone(n, changes, children) {
    return node(n.tag, n.viewName, n.rootTag, withProps(n.props, changes), n.handle, children);
  }
  /** Whether a committed tree holds a raw text containing `text`. */
  function holds(set, text) {
    // Looks inside one raw text at a time, so a watched text that is split over two of them is not
    // found.
    return (set || []).some(function (n) {
      return (
        (n.viewName === 'RCTRawText' && String(n.props.text).indexOf(text) >= 0) ||
        holds(n.children, text)
      );
    });
  }
  // Counts the nodes at every depth: one view holding two children gives 3.
  function count(set) {
    var total = 0;
    (set || []).forEach(function (n) {
      total += 1 + count(n.children);
    });
    return total;
  }
  // What native views do once they are first mounted, as their Android views do.
  var seen = {};
  // Keyed by view name. A view that is not listed here reports nothing when it mounts.
  var onMount = {
    // The safe-area provider reports the window's insets and frame.
    RNCSafeAreaProvider: function (n) {
      var frame = {
        x: 0,
        y: 0,
        width: DEVICE.width / DEVICE.scale,
        height: DEVICE.height / DEVICE.scale,
      };
      native.dispatch(n, 'topInsetsChange', {
        insets: {top: DEVICE.statusBar, right: 0, bottom: 0, left: 0},
        frame: frame,
      });
    },
  };
  function mounted(set) {
    (set || []).forEach(function (n) {
      // Goes by tag, because later commits bring clones of the same view, and the mount event must
      // not be sent again for those.
      if (!seen[n.tag]) {
        seen[n.tag] = true;
        var behaviour = onMount[n.viewName];
        if (behaviour !== undefined) {
          // Queued, so that the event does not reach the renderer while it is still inside
          // completeRoot. The node is looked up by tag when the timer runs, which picks up a clone
          // made in between.
          addTimer(
            function () {
              behaviour(ui.byTag[n.tag]);
            },
            0,
            [],
            false,
          );
        }
      }
      mounted(n.children);
    });
  }
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      ui.calls.push(['createNode', tag, viewName]);
      return node(tag, viewName, rootTag, withProps({}, props), handle, []);
    },
    cloneNode: function (n) {
      ui.calls.push(['cloneNode', n.tag]);
      // The copied array gives the clone its own list of children. If it were shared, appending to
      // the clone would also change the tree already committed.
      return clone(n, null, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      ui.calls.push(['cloneNodeWithNewChildren', n.tag]);
      // Starts without children; the renderer adds the new ones through appendChild.
      return clone(n, null, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      ui.calls.push(['cloneNodeWithNewProps', n.tag]);
      return clone(n, props, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      ui.calls.push(['cloneNodeWithNewChildrenAndProps', n.tag]);
      return clone(n, props, []);
    },
    createChildSet: function (rootTag) {
      ui.calls.push(['createChildSet', rootTag]);
      // A plain array, which appendChildToSet fills and completeRoot then stores as the children
      // of the root.
      return [];
    },
    appendChild: function (parent, child) {
      ui.calls.push(['appendChild', parent.tag]);
      parent.children.push(child);
      return child;
    },
    appendChildToSet: function (set, child) {
      ui.calls.push(['appendChildToSet', child.tag]);
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      ui.calls.push(['completeRoot', rootTag]);
      // The whole tree is replaced at each commit. Views that are gone from the set are gone from
      // what the driver reads, though their entries in `byTag` remain.
      ui.roots[rootTag] = set;
      ui.commits.push({rootTag: rootTag, at: realNow(), nodes: count(set)});
      mounted(set);
      // Keeps the time of the first commit that shows the text, as later ones find drawnAt already
      // set. The driver sets `watch` before it starts the component.
      if (ui.watch !== undefined && ui.drawnAt === undefined && holds(set, ui.watch))
        ui.drawnAt = realNow();
    },
    registerEventHandler: function (handler) {
      ui.calls.push(['registerEventHandler']);
      // One handler is held, and a later registration replaces it. native.dispatch refuses to send
      // until there is one.
      ui.handler = handler;
    },
    measure: function (n, callback) {
      ui.calls.push(['measure', n && n.tag]);
      // One frame for every view: the window's, so any point pressed lies inside it.
      var w = DEVICE.width / DEVICE.scale;
      var h = DEVICE.height / DEVICE.scale;
      // The callback runs before measure returns, not through the queue.
      callback(0, 0, w, h, 0, 0);
    },
    measureInWindow: function (n, callback) {
      ui.calls.push(['measureInWindow', n && n.tag]);
      callback(0, 0, DEVICE.width / DEVICE.scale, DEVICE.height / DEVICE.scale);
    },
    measureLayout: function (n, relative, onFail, onSuccess) {
      ui.calls.push(['measureLayout', n && n.tag]);
      onSuccess(0, 0, DEVICE.width / DEVICE.scale, DEVICE.height / DEVICE.scale);
    },
    getBoundingClientRect: function (n) {
      ui.calls.push(['getBoundingClientRect', n && n.tag]);
      return [0, 0, DEVICE.width / DEVICE.scale, DEVICE.height / DEVICE.scale];
    },
    configureNextLayoutAnimation: function (config, callback) {
      ui.calls.push(['configureNextLayoutAnimation']);
      callBack(callback, []);
    },
    sendAccessibilityEvent: function (n, type) {
      ui.calls.push(['sendAccessibilityEvent', n && n.tag, type]);
    },
    setNativeProps: function (n) {
      // Noted and nothing more: the node's props stay as the last render left them, so the
      // driver's texts do not show values set this way.
      ui.calls.push(['setNativeProps', n && n.tag]);
    },
    dispatchCommand: function (n, command) {
      ui.calls.push(['dispatchCommand', n && n.tag, command]);
    },
    setIsJSResponder: function (n, responder) {
      ui.calls.push(['setIsJSResponder', n && n.tag, responder]);
    },
    findShadowNodeByTag_DEPRECATED: function (tag) {
      return ui.byTag[tag];
    },
    compareDocumentPosition: function () {
      return 0;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      // Lets the renderer ask how urgent the update is that it is about to make. The variable is
      // declared below, but it has its value before the bundle can call this.
      return eventPriority;
    },
  };
  // The same value as unstable_DefaultEventPriority, in force while no event is being sent.
  var eventPriority = 32;

  /** Sends a native event to a committed node through the renderer's handler, as a task. */
  native.dispatch = function (n, type, nativeEvent, discrete) {
    if (ui.handler === undefined) throw new Error('the renderer registered no event handler');
    var before = eventPriority;
    // An event counts as discrete (2) when the argument is left out; only an explicit false makes
    // it continuous (8).
    eventPriority = discrete === false ? 8 : 2;
    try {
      // The handle is the one the renderer gave to createNode, and it is how the renderer finds
      // the component the event belongs to.
      ui.handler(n.handle, type, nativeEvent);
    } finally {
      // Put back to the earlier value and not to 32, so an event sent from inside another leaves
      // the outer one's priority in place, also when the handler throws.
      eventPriority = before;
    }
  };

  // The bundle's evaluation is timed from here to the driver's first line.
  native.bundleStart = realNow();
})(typeof globalThis !== 'undefined' ? globalThis : this);
