/**
 * The on/off settings changes that a screen has sent to the server, so that a switch
 * whose change the server did not take goes back to what the server holds.
 *
 * Changes may overlap (a second flip before the first is answered) and their answers
 * may come back in any order. The server applies them in the order they were sent,
 * so for each key the value it holds is that of the last change it took, or, when it
 * took none, the value shown before the first of them. A key shows its latest change
 * while that change is unanswered or taken; once the latest is refused, it shows what
 * the server holds.
 */

type Outcome = 'pending' | 'taken' | 'refused';

interface Change {
  id: number;
  value: boolean;
  outcome: Outcome;
}

interface KeyChanges {
  /** What the key showed before the oldest change still tracked. */
  before: boolean;
  changes: Change[];
}

export class SettingChanges<K extends string> {
  private next = 1;
  private readonly keys = new Map<K, KeyChanges>();

  /**
   * Records one change sent to the server: the new value of each key in `values`,
   * and what each showed just before (`shown`). Returns the change's number.
   */
  send(values: Partial<Record<K, boolean>>, shown: Partial<Record<K, boolean>>): number {
    const id = this.next++;
    for (const key of Object.keys(values) as K[]) {
      const value = values[key];
      if (value === undefined) {
        continue;
      }
      let entry = this.keys.get(key);
      if (entry === undefined) {
        entry = {before: shown[key] === true, changes: []};
        this.keys.set(key, entry);
      }
      entry.changes.push({id, value, outcome: 'pending'});
    }
    return id;
  }

  /**
   * Records the answer to change `id` (`taken` when the server accepted it) and
   * returns what each of its keys should show now.
   */
  answer(id: number, taken: boolean): Partial<Record<K, boolean>> {
    const out: Partial<Record<K, boolean>> = {};
    for (const [key, entry] of this.keys) {
      const change = entry.changes.find(c => c.id === id);
      if (change === undefined) {
        continue;
      }
      change.outcome = taken ? 'taken' : 'refused';
      const shown = showing(entry);
      out[key] = shown;
      if (entry.changes.every(c => c.outcome !== 'pending')) {
        // All answered: what the key shows now is what the server holds.
        this.keys.delete(key);
      }
    }
    return out;
  }
}

function showing(entry: KeyChanges): boolean {
  const latest = entry.changes[entry.changes.length - 1];
  if (latest.outcome !== 'refused') {
    return latest.value;
  }
  for (let i = entry.changes.length - 1; i >= 0; i--) {
    if (entry.changes[i].outcome === 'taken') {
      return entry.changes[i].value;
    }
  }
  return entry.before;
}
