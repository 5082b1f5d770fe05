/*
 * Feeds generated bad replies to randomly picked client operations and checks how they fail. Each
 * reply kind pairs a label with a generator, and becomes one property test. A run resets the fake
 * host, registers the reply under the chosen operation's path, calls the operation and then looks
 * at the result and the recorded host calls. The short time-out set before the tests is what lets
 * the hanging kind finish.
 */
import fc from 'fast-check';
import {api} from './api';
import {operationInfo} from './catalogue';
import {settings} from '../../common/settings';
import {HANG, type Reply, useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';

// Hostile replies, by kind: whatever arrives, no operation may throw, reject, or
// leave the loading indicator up after a failure it reports.
const ctx = useReplyServer();
const RUNS = 1000;

type Name = keyof typeof api;
/**
 * Taken from the client itself, so an operation added there joins the random choice without a
 * change here.
 */
const NAMES = Object.keys(api) as Name[];

/**
 * Nested text is built by repetition: deep(2, '[', ']') gives "[[1]]".
 */
const deep = (depth: number, open: string, close: string, inner = '1') =>
  open.repeat(depth) + inner + close.repeat(depth);

const jsonish = fc.jsonValue({maxDepth: 3});

/**
 * The numbers in "huge numbers" are put in as text, because a JavaScript value could not carry
 * them: JSON.parse reads 1e400 as Infinity, and JSON.stringify would write that as null.
 */
const KINDS: [string, fc.Arbitrary<Reply>][] = [
  [
    'bodies that are not JSON',
    fc
      .string({maxLength: 40})
      .map(s => '<' + s)
      .map(body => ({status: 200, body})),
  ],
  ['empty bodies', fc.constantFrom(200, 204, 500).map(status => ({status, body: ''}))],
  ['JSON lists', fc.array(jsonish, {maxLength: 5}).map(list => JSON.stringify(list))],
  [
    'data missing or of the wrong type',
    fc.record(
      {
        code: fc.oneof(fc.constant(200), fc.integer(), fc.string({maxLength: 4})),
        message: fc.oneof(fc.string({maxLength: 8}), fc.integer(), fc.constant(null)),
        data: fc.oneof(
          fc.constant(null),
          fc.string(),
          fc.integer(),
          fc.array(jsonish),
          fc.boolean(),
        ),
      },
      {requiredKeys: ['code']},
    ) as fc.Arbitrary<Reply>,
  ],
  [
    'huge numbers',
    fc
      .constantFrom(
        '1e400',
        '-1e400',
        '123456789012345678901234567890',
        '0.0000000000000000000001e-400',
      )
      .chain(n =>
        fc.constantFrom(
          `{"code":${n},"data":{"ticket":${n},"univs":[${n}]}}`,
          `{"code":200,"data":{"users":${n},"url":${n},"key":${n}}}`,
          n,
        ),
      )
      .map(body => ({status: 200, body})),
  ],
  [
    'deep nesting',
    fc
      .tuple(fc.integer({min: 500, max: 20000}), fc.boolean())
      .map(([depth, objects]) =>
        objects
          ? '{"code":200,"data":' + deep(depth, '{"a":', '}') + '}'
          : '{"code":200,"data":{"univs":' + deep(depth, '[', ']') + '}}',
      )
      .map(body => ({status: 200, body})),
  ],
  ['requests that never answer', fc.constant(HANG)],
];

/**
 * The upload is answered for by name, before operationInfo is asked; the others report or stay
 * silent as their catalogue entry says.
 */
function isReported(name: Name): boolean {
  return name === 'upload' || operationInfo(name).failure === 'report';
}

async function callOp(name: Name): Promise<unknown> {
  if (name === 'upload') {
    const form = new FormData();
    form.append('images', new File(['x'], 'a.jpg'));
    return api.upload({name: 'a.jpg', data: form});
  }
  // The operations take different records, so the cast lets one call serve them all, with an empty
  // record as the argument.
  return (api[name] as (arg?: unknown) => Promise<unknown>)({});
}

describe('any reply', () => {
  const saved = settings.timeoutMs;
  beforeAll(() => {
    // A request that never answers costs a run about 5 ms, so 1000 runs of that kind wait some 5
    // seconds, well inside the 120-second limit.
    settings.timeoutMs = 5;
  });
  afterAll(() => {
    settings.timeoutMs = saved;
  });

  it.each(KINDS)(
    '%s: no operation throws, rejects or leaves the indicator up',
    async (_kind, reply) => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...NAMES), reply, async (name, body) => {
          // Without the reset, a hideLoading left from an earlier run could satisfy the check at
          // the end of this one.
          host.reset();
          const path = name === 'upload' ? '/files/upload' : '/web/v4' + operationInfo(name).path;
          ctx.server.on(path, body);
          let result: unknown;
          try {
            result = await callOp(name);
          } catch (e) {
            // The operation's name goes into the message, so a failing case tells which call
            // threw.
            throw new Error(`${name} threw ${String(e)}`);
          }
          // Host callbacks (the saved user record) must not throw either.
          while (host.isPending('saveUserModel')) {
            host.answer('saveUserModel');
          }
          // typeof null is 'object', hence the separate test: an operation may resolve to an
          // object or to undefined, but not to null.
          expect(result === undefined || (typeof result === 'object' && result !== null)).toBe(
            true,
          );
          // An undefined result stands for a failure. Operations that fail silently are left out,
          // since they need not touch the indicator.
          if (result === undefined && isReported(name)) {
            expect(host.methods()).toContain('hideLoading');
          }
        }),
        {numRuns: RUNS},
      );
    },
    120000,
  );
});
