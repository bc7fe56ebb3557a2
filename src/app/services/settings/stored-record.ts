import { Signal, inject, signal } from '@angular/core';

import { DiagnosticLog } from '../log/diagnostic-log';
import { SettingsStore } from './settings-store';

/** What `heal` is given for a stored text that is not JSON: a broken record, not no store. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/**
 * What a stored value comes to: the value to use; `rewrite` when that value is to be stored in
 * its place; `problem` when the log is to say why (a title and the reason).
 */
export interface Reading<T> {
  value: T;
  rewrite?: boolean;
  problem?: readonly [title: string, why: string];
}

/**
 * What a stored value (`undefined` when none was ever stored, `NOT_JSON` for broken text) comes
 * to under one record's rules.
 */
export type Heal<T> = (stored: unknown) => Reading<T>;

/** How one record is kept. */
export interface RecordRules<T> {
  key: string;
  heal: Heal<T>;
  /**
   * A best-effort record (the app goes on without it): the value while the store cannot be read,
   * and the log's titles for a store that cannot be read or written; its failures are logged and
   * go no further. Without it, failures are passed on, and a failed write puts back the value
   * known to be stored.
   */
  bestEffort?: { unreadable: T; unreadableTitle: string; storingTitle: string };
}

/**
 * The one lifecycle of a stored record, for the one owner each record has: loaded once (or read
 * anew where the owner asks), each read healed by the record's rules and the healed value stored
 * back, and writes made one after another, so that the last one made is the one stored. `value`
 * is the record in use: nothing until the first read, a written value from the moment its write
 * starts. Made in an injection context (an owner's field).
 */
export class StoredRecord<T> {
  private readonly store = inject(SettingsStore);
  private readonly log = inject(DiagnosticLog);
  private readonly held = signal<T | undefined>(undefined);
  /** The record in use. */
  readonly value: Signal<T | undefined> = this.held.asReadonly();
  /** The value known to be in the store. */
  private stored: T | undefined;
  private loading: Promise<void> | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  private made = 0;
  private pending = 0;

  constructor(private readonly rules: RecordRules<T>) {}

  /** Reads the stored record once; later calls wait for that read. Never fails. */
  load(): Promise<void> {
    this.loading ??= this.read().then(
      () => undefined,
      (error: unknown) => {
        const bestEffort = this.rules.bestEffort;
        if (!bestEffort) throw error;
        this.log.problem(bestEffort.unreadableTitle, error);
        if (this.held() === undefined) this.held.set(bestEffort.unreadable);
      },
    );
    return this.loading;
  }

  /**
   * Reads the stored record now and heals it (by `heal`, or the record's own rules), storing the
   * healed value; fails when the store cannot be read. A write under way decides what is in use.
   */
  async read(heal: Heal<T> = this.rules.heal): Promise<T> {
    let stored: unknown;
    try {
      stored = await this.store.getValue<unknown>(this.rules.key);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      stored = NOT_JSON;
    }
    const { value, rewrite, problem } = heal(stored);
    if (problem) this.log.problem(...problem);
    if (rewrite) {
      await this.write(value);
      return value;
    }
    this.stored = value;
    if (this.pending === 0) this.held.set(value);
    return value;
  }

  /** Stores `value`, after any write made before it; it is the record in use at once. */
  write(value: T): Promise<void> {
    const made = ++this.made;
    this.held.set(value);
    const start = () => this.store.setValue(this.rules.key, value);
    // Begun at once when nothing is being written, so that a page going away still makes it.
    const written = this.pending === 0 ? start() : this.writes.then(start);
    this.pending++;
    this.writes = written.catch(() => undefined);
    return written.then(
      () => {
        this.pending--;
        this.stored = value;
      },
      (error: unknown) => {
        this.pending--;
        const bestEffort = this.rules.bestEffort;
        if (bestEffort) return this.log.problem(bestEffort.storingTitle, error);
        if (made === this.made) this.held.set(this.stored);
        throw error;
      },
    );
  }
}
