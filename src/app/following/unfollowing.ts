import { Injector, afterNextRender, inject, signal } from '@angular/core';

import { Follows } from '@cricket/follows/follows';
import { FollowsRecord } from '../services/follows/follows-record';
import { SettingsRecord } from '../services/settings/settings-record';
import { FollowingRow } from './following-rows';

/** How long the offer to undo an unfollow stays. */
export const UNDO_FOR_MS = 6000;

/** The row's element on the Following screen. */
export const rowSelector = (row: Pick<FollowingRow, 'kind' | 'id'>): string =>
  `[data-row="${CSS.escape(`${row.kind} ${row.id}`)}"]`;

interface Undoable {
  row: FollowingRow;
  apiUrl: string;
  before: Follows;
  after: Follows;
}

/**
 * Unfollowing from the Following screen: the thing goes at once, with an offer to undo it that
 * puts it back where it stood; focus that was on its row goes to the next row, or after the last
 * to its list's heading (or the one left above it), never to the page once the row is gone.
 * Create it in an injection context.
 */
export class Unfollowing {
  private readonly follows = inject(FollowsRecord);
  private readonly settings = inject(SettingsRecord);
  private readonly injector = inject(Injector);
  private readonly last = signal<Undoable | undefined>(undefined);

  /** The row just unfollowed, while it may be followed again. */
  readonly undoable = (): FollowingRow | undefined => this.last()?.row;

  /** `next` is the row shown after it, if any; `page` the screen's element. */
  async unfollow(row: FollowingRow, next: FollowingRow | undefined, page: HTMLElement) {
    const hadFocus = page.querySelector(rowSelector(row))?.contains(document.activeElement);
    const apiUrl = this.settings.current()?.apiUrl;
    await this.follows.load();
    const before = this.follows.of(apiUrl);
    await this.follows.follow(row.kind, { id: row.id, name: row.name }, false, apiUrl);
    const after = this.follows.of(apiUrl);
    if (apiUrl && before && after) this.last.set({ row, apiUrl, before, after });
    if (hadFocus) afterNextRender(() => focusAfter(row, next, page), { injector: this.injector });
  }

  async undo(): Promise<void> {
    const last = this.last();
    if (!last) return;
    this.last.set(undefined);
    const { row, apiUrl, before, after } = last;
    // Followed or unfollowed something else meanwhile: it goes back last, as a new follow.
    if (!(await this.follows.restore(apiUrl, before, after))) {
      await this.follows.follow(row.kind, { id: row.id, name: row.name }, true, apiUrl);
    }
  }

  /** The offer went by itself. */
  dropped(): void {
    this.last.set(undefined);
  }
}

function focusAfter(row: FollowingRow, next: FollowingRow | undefined, page: HTMLElement): void {
  const target =
    (next && page.querySelector<HTMLElement>(`${rowSelector(next)} ion-button.unfollow`)) ||
    page.querySelector<HTMLElement>(`[data-heading="${row.kind}"]`) ||
    [...page.querySelectorAll<HTMLElement>('[data-heading]')].at(-1) ||
    page.querySelector<HTMLElement>('.empty');
  // A button's own control lies in its shadow root.
  (target?.shadowRoot?.querySelector<HTMLElement>('button') ?? target)?.focus();
}
