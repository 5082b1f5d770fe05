/**
 * Fakes of the phone's platform layer for Jest, in the manner of the fake host: every
 * permission request and position reading is recorded and left pending until a test
 * answers it, so a test decides when and how the phone "has answered". `test/setup.ts`
 * installs them in place of `host/platform/permissions` and `host/platform/position`.
 */
import {act} from '@testing-library/react-native';
import type {
  PermissionAnswer,
  PermissionAnswers,
  PermissionKind,
  Rationale,
} from '../host/platform/permissions';
import type {Position, PositionOptions} from '../host/platform/position';

export interface PermissionRequest {
  kind: PermissionKind;
  rationale: Rationale;
}

class Pending<Asked, Answer> {
  /** Everything asked so far, in order. */
  asked: Asked[] = [];
  private waiting: {asked: Asked; resolve: (answer: Answer) => void}[] = [];

  ask(asked: Asked): Promise<Answer> {
    this.asked.push(asked);
    return new Promise(resolve => this.waiting.push({asked, resolve}));
  }

  /** Whether a question (one that `which` picks, or any) waits for its answer. */
  isPending(which: (asked: Asked) => boolean = () => true): boolean {
    return this.waiting.some(w => which(w.asked));
  }

  /** Answers the oldest waiting question that `which` picks. */
  answer(answer: Answer, which: (asked: Asked) => boolean = () => true, what = 'question'): void {
    const index = this.waiting.findIndex(w => which(w.asked));
    if (index < 0) {
      throw new Error(`No ${what} is waiting for an answer.`);
    }
    const [entry] = this.waiting.splice(index, 1);
    entry.resolve(answer);
  }

  reset(): void {
    this.asked = [];
    this.waiting = [];
  }
}

export class FakePermissions {
  private readonly pending = new Pending<PermissionRequest, PermissionAnswer>();
  private readonly pendingMultiple = new Pending<PermissionKind[], PermissionAnswers | undefined>();

  /** The kinds of every request of several permissions, in order. */
  get multipleRequests(): PermissionKind[][] {
    return this.pendingMultiple.asked;
  }

  requestMultiple = (kinds: PermissionKind[]): Promise<PermissionAnswers | undefined> =>
    this.pendingMultiple.ask(kinds);

  isMultiplePending(): boolean {
    return this.pendingMultiple.isPending();
  }

  /** Answers the oldest pending request of several: the answers, or undefined (failed). */
  answerMultiple(answers: PermissionAnswers | undefined): void {
    this.pendingMultiple.answer(answers, undefined, 'request of several permissions');
  }

  get requests(): PermissionRequest[] {
    return this.pending.asked;
  }

  request = (kind: PermissionKind, rationale: Rationale): Promise<PermissionAnswer> =>
    this.pending.ask({kind, rationale});

  isPending(kind?: PermissionKind): boolean {
    return this.pending.isPending(r => kind === undefined || r.kind === kind);
  }

  /** Answers the oldest pending request (of `kind`, when given). */
  answer(answer: PermissionAnswer, kind?: PermissionKind): void {
    this.pending.answer(
      answer,
      r => kind === undefined || r.kind === kind,
      `${kind ?? 'permission'} request`,
    );
  }

  reset(): void {
    this.pending.reset();
    this.pendingMultiple.reset();
  }
}

export class FakePosition {
  private readonly pending = new Pending<PositionOptions, Position | undefined>();

  /** The options of every reading asked for. */
  get readings(): PositionOptions[] {
    return this.pending.asked;
  }

  read = (options: PositionOptions): Promise<Position | undefined> => this.pending.ask(options);

  isPending(): boolean {
    return this.pending.isPending();
  }

  /** Answers the oldest pending reading with a position, or with none (refused, time-out). */
  answer(position: {latitude: number; longitude: number; accuracy?: number} | undefined): void {
    this.pending.answer(
      position === undefined ? undefined : {accuracy: 10, ...position},
      undefined,
      'position reading',
    );
  }

  reset(): void {
    this.pending.reset();
  }
}

export const permissions = new FakePermissions();
export const position = new FakePosition();

/** Answers a permission request inside `act`, letting the screen's next steps run. */
export async function answerPermission(
  answer: PermissionAnswer,
  kind?: PermissionKind,
): Promise<void> {
  await act(async () => permissions.answer(answer, kind));
}

/** Answers a request of several permissions inside `act`. */
export async function answerPermissions(answers: PermissionAnswers | undefined): Promise<void> {
  await act(async () => permissions.answerMultiple(answers));
}

/** Answers a position reading inside `act`. */
export async function answerPosition(
  reading: {latitude: number; longitude: number; accuracy?: number} | undefined,
): Promise<void> {
  await act(async () => position.answer(reading));
}

export function resetPlatform(): void {
  permissions.reset();
  position.reset();
}

/** What `jest.mock` puts in place of host/platform/permissions. */
export const permissionsModule: typeof import('../host/platform/permissions') = {
  ANDROID_PERMISSIONS: {
    contacts: 'android.permission.READ_CONTACTS',
    fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
    writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
    camera: 'android.permission.CAMERA',
  },
  requestPermission: (kind, rationale) => permissions.request(kind, rationale),
  requestPermissions: kinds => permissions.requestMultiple(kinds),
};

/** What `jest.mock` puts in place of host/platform/position. */
export const positionModule: typeof import('../host/platform/position') = {
  currentPosition: options => position.read(options),
};
