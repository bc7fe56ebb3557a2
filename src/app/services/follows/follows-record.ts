import { Injectable, computed, effect, inject } from '@angular/core';

import { Follows, readFollows } from '@cricket/follows/follows';
import { SettingsRecord } from '../settings/settings-record';
import { NOT_JSON, Reading, StoredRecord } from '../settings/stored-record';
import { FollowKind, Followed, NOTHING_FOLLOWED, followCount, withFollow } from './follow-edits';
import { FOLLOWS_KEY } from './follows-key';
import { SomethingFollowed } from './something-followed';

export { FOLLOWS_KEY };

/** Each platform's follows under its API address: a team code names a team on one platform only. */
type FollowsByPlatform = Readonly<Record<string, Follows>>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What a stored value comes to: each platform's follows, healed, and why it needed healing (empty
 * when it did not). Entries under keys that are not web addresses are dropped.
 */
export function checkFollows(value: unknown): { byPlatform: FollowsByPlatform; healed: string } {
  if (value === undefined) return { byPlatform: {}, healed: '' };
  if (!isObject(value)) return { byPlatform: {}, healed: 'the stored record is not an object' };
  const byPlatform: Record<string, Follows> = {};
  for (const [apiUrl, entry] of Object.entries(value)) {
    if (!/^https?:\/\//.test(apiUrl)) continue;
    byPlatform[apiUrl] = readFollows(entry);
  }
  const healed =
    JSON.stringify(byPlatform) === JSON.stringify(value) ? '' : 'entries that are not follows';
  return { byPlatform, healed };
}

function healFollows(stored: unknown): Reading<FollowsByPlatform> {
  const { byPlatform, healed } = checkFollows(stored === NOT_JSON ? 'not JSON' : stored);
  if (!healed) return { value: byPlatform };
  return { value: byPlatform, rewrite: true, problem: ['Follows record healed', healed] };
}

/**
 * The one owner of the stored follows: every read and write of them goes through here. The record
 * is kept under a key of its own, beside the settings record and never in it, so a broken follows
 * record is healed on its own and costs the settings nothing. Read once, when something first
 * needs it (never on the first screen's path).
 */
@Injectable({ providedIn: 'root' })
export class FollowsRecord {
  private readonly settings = inject(SettingsRecord);
  private readonly record = new StoredRecord<FollowsByPlatform>({
    key: FOLLOWS_KEY,
    heal: healFollows,
    bestEffort: {
      // Nothing is followed for this visit, and nothing is written.
      unreadable: {},
      unreadableTitle: 'Follows unreadable',
      storingTitle: 'Storing the follows',
    },
  });
  private readonly byPlatform = this.record.value;

  /** What is followed on the platform in use; nothing until the record and the settings are read. */
  readonly current = computed(() => this.of(this.settings.current()?.apiUrl));

  /** Whether anything at all is followed on the platform in use. */
  readonly anything = computed(() => followCount(this.current() ?? NOTHING_FOLLOWED) > 0);

  /** Whether anything is followed on any platform: the watcher watches every one. */
  readonly anywhere = computed(() =>
    Object.values(this.byPlatform() ?? {}).some((f) => followCount(f) > 0),
  );

  constructor() {
    const flag = inject(SomethingFollowed);
    effect(() => flag.now.set(this.anywhere()));
  }

  /** Reads the stored record once; later calls wait for that read. Never fails. */
  load(): Promise<void> {
    return this.record.load();
  }

  /** What is followed on the platform at `apiUrl`; nothing until the record is read. */
  of(apiUrl: string | undefined): Follows | undefined {
    const all = this.byPlatform();
    if (!all || !apiUrl) return undefined;
    return all[apiUrl] ?? NOTHING_FOLLOWED;
  }

  /**
   * Follows `item` of `kind` on the platform at `apiUrl` (by default the one in use), or stops
   * following it.
   */
  async follow(
    kind: FollowKind,
    item: Followed,
    on: boolean,
    apiUrl = this.settings.current()?.apiUrl,
  ): Promise<void> {
    await this.load();
    const all = this.byPlatform();
    if (!apiUrl || !all) return;
    const next = { ...all, [apiUrl]: withFollow(all[apiUrl] ?? NOTHING_FOLLOWED, kind, item, on) };
    await this.record.write(next);
  }

  /** Every platform's follows, by API address; nothing until the record is read. */
  readonly all = computed(() => this.byPlatform());

  /**
   * Changes what is followed on the platform at `apiUrl` (by default the one in use) by `change`,
   * a pure edit of `follow-edits.ts`.
   */
  async edit(
    change: (follows: Follows) => Follows,
    apiUrl = this.settings.current()?.apiUrl,
  ): Promise<void> {
    await this.load();
    const all = this.byPlatform();
    if (!apiUrl || !all?.[apiUrl]) return;
    await this.record.write({ ...all, [apiUrl]: change(all[apiUrl]) });
  }

  /**
   * Puts back `before`, the follows on the platform at `apiUrl` before an edit that left `after`,
   * so that an undone unfollow stands where it stood. Says whether it did: when the follows have
   * changed since, nothing is written.
   */
  async restore(apiUrl: string, before: Follows, after: Follows): Promise<boolean> {
    await this.load();
    const all = this.byPlatform();
    const now = all?.[apiUrl] ?? NOTHING_FOLLOWED;
    if (!all || JSON.stringify(now) !== JSON.stringify(after)) return false;
    await this.record.write({ ...all, [apiUrl]: before });
    return true;
  }
}
