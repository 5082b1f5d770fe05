import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {Envelope} from '../core/api';
import type {PersonList, UserId} from '../core/operations';
import type {PersonRecord} from '../core/store';

/**
 * The follow rules of the two people steps of onboarding (the contacts found on Kivo
 * and the recommended users): which people are listed, which are followed, and the
 * follow-one and follow-all requests with the marks they set.
 */

export const isFollowed = (person: PersonRecord): boolean => person.followType === 1;

/** Only people with a photo record are listed; the others still count and are followed by "全部关注". */
export const isListed = (person: PersonRecord): boolean =>
  person.picture !== null && typeof person.picture === 'object';

const idText = (id: unknown): string | undefined =>
  typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;

/**
 * The people of a reply: `data.users` of a 200 reply, or nobody (no reply, another
 * code, no `users` member). Entries that are not records are no people.
 */
export function peopleOf(reply: Envelope<PersonList> | undefined): PersonRecord[] {
  const outcome = outcomeOf(reply);
  if (outcome.kind !== 'ok') {
    return [];
  }
  const users: unknown = outcome.data?.users;
  return Array.isArray(users)
    ? users.filter((u): u is PersonRecord => u !== null && typeof u === 'object')
    : [];
}

/** The `userId` of every person not yet followed, listed or not, in list order, as they came. */
export function unfollowedIds(people: readonly PersonRecord[]): UserId[] {
  return people
    .filter(p => !isFollowed(p) && idText(p.userId) !== undefined)
    .map(p => p.userId as UserId);
}

/** The list with the people of `ids` marked followed; the same list when nothing changes. */
export function markFollowed(people: PersonRecord[], ids: readonly UserId[]): PersonRecord[] {
  const marked = new Set(ids.map(String));
  let changed = false;
  const next = people.map(p => {
    const id = idText(p.userId);
    if (id === undefined || !marked.has(id) || isFollowed(p)) {
      return p;
    }
    changed = true;
    return {...p, followType: 1};
  });
  return changed ? next : people;
}

/** What a follow helper needs of its screen. */
export interface FollowHost {
  people(): PersonRecord[];
  /** Applies a change to the screen's list of people (as it is when the change lands). */
  update(change: (people: PersonRecord[]) => PersonRecord[]): void;
  alive(): boolean;
}

/**
 * Follow one and follow all for a screen's list of people. A follow already on its way
 * is not sent again by a second tap; the marks are set by identifier on the list as it
 * is when the reply comes, and only for a 200 reply. The client shows "操作成功" or
 * the failure itself.
 */
export class Follows {
  private readonly sending = new Set<string>();
  private sendingAll = false;

  constructor(private readonly host: FollowHost) {}

  /** Follows one person; nothing for a person already followed (there is no unfollow here). */
  one = async (person: PersonRecord): Promise<void> => {
    const id = idText(person.userId);
    if (isFollowed(person) || id === undefined || this.sending.has(id)) {
      return;
    }
    this.sending.add(id);
    try {
      const userId = person.userId as UserId;
      const outcome = outcomeOf(await api.sendFollow({userId}));
      if (outcome.kind === 'ok' && this.host.alive()) {
        this.host.update(people => markFollowed(people, [userId]));
      }
    } finally {
      this.sending.delete(id);
    }
  };

  /** Follows everybody of the list not yet followed, in one request; nothing when there is nobody. */
  all = async (): Promise<void> => {
    if (this.sendingAll) {
      return;
    }
    const ids = unfollowedIds(this.host.people());
    if (ids.length === 0) {
      return;
    }
    this.sendingAll = true;
    try {
      const outcome = outcomeOf(await api.sendFollows({ids}));
      if (outcome.kind === 'ok' && this.host.alive()) {
        this.host.update(people => markFollowed(people, ids));
      }
    } finally {
      this.sendingAll = false;
    }
  };
}
