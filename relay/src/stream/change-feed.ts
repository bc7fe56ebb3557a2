/** A stored reply: the latest of one item, with the change id it got (the stream's event id). */
export interface StoredChange {
  /** `itemId` of the item. */
  item: string;
  id: number;
  /** The reply's JSON text; null: the platform no longer has it. */
  reply: string | null;
}

/** What the streams read of the stored replies (the store implements it). */
export interface ChangeFeed {
  /**
   * The latest of each of `items` changed after `after`, in change order, with the platform's
   * last change id as of the same read (so that nothing between is skipped).
   */
  changesSince(
    platform: string,
    after: number,
    items: readonly string[],
  ): Promise<{ last: number; changes: StoredChange[] }>;
  /** The latest of each of `items` that has one. */
  latestOf(platform: string, items: readonly string[]): Promise<StoredChange[]>;
}
