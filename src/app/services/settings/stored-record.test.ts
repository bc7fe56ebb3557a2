/*
 * Checks the life of a stored record on its own, with a count as the record and fakes for the
 * store and the log. `recordOver` builds each case from the text to be read and optional rules;
 * the tests then look at the value in use, what was written and what was logged. Covered are the
 * shared load, healing, an unreadable store, overlapping writes and failed writes with and without
 * best effort.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DiagnosticLog } from '../log/diagnostic-log';
import { SettingsStore } from './settings-store';
import { Heal, NOT_JSON, RecordRules, StoredRecord } from './stored-record';

/** A record of whole numbers: anything else heals to 0 and is stored back, broken text too. */
const heal: Heal<number> = (stored) => {
  // No `rewrite` here, so an absent record reads as 0 and nothing is written.
  if (stored === undefined) return { value: 0 };
  if (typeof stored === 'number') return { value: stored };
  const why = stored === NOT_JSON ? 'not JSON' : 'not a number';
  return { value: 0, rewrite: true, problem: ['Count healed', why] };
};

/**
 * -1 differs from the 0 that healing gives, so an unreadable store can be told from an empty one.
 */
const BEST_EFFORT = {
  unreadable: -1,
  unreadableTitle: 'Count unreadable',
  storingTitle: 'Storing',
};

/** A store that holds `text` under the key (null: nothing), or cannot be read at all. */
function recordOver(text: string | null | Error, rules: Partial<RecordRules<number>> = {}) {
  // Holds writes only: `getValue` keeps answering from `text`, so an entry here proves that
  // something was stored.
  const memory = new Map<string, unknown>();
  const store = {
    getValue: vi.fn(async (_key: string) => {
      if (text instanceof Error) throw text;
      return text === null ? undefined : JSON.parse(text);
    }),
    setValue: vi.fn(async (key: string, value: unknown) => (memory.set(key, value), value)),
  };
  const log = { problem: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SettingsStore, useValue: store },
      { provide: DiagnosticLog, useValue: log },
    ],
  });
  // The class calls `inject` in its field initializers, which throws outside an injection context.
  const record = TestBed.runInInjectionContext(
    () => new StoredRecord<number>({ key: 'count', heal, ...rules }),
  );
  return { record, store, memory, log };
}

describe('StoredRecord', () => {
  it.each([
    ['nothing stored', null, 0, undefined, undefined],
    ['a valid record', '7', 7, undefined, undefined],
    ['a record of the wrong shape', '"seven"', 0, 0, ['Count healed', 'not a number']],
    ['text that is not JSON', '{"count":', 0, 0, ['Count healed', 'not JSON']],
  ])('reads %s once, heals it and stores what healed', async (_, text, value, stored, logged) => {
    const { record, store, memory, log } = recordOver(text);
    expect(record.value()).toBeUndefined();
    // Both calls share one `loading` promise, hence the single `getValue` below.
    await Promise.all([record.load(), record.load()]);
    expect(store.getValue).toHaveBeenCalledTimes(1);
    expect(record.value()).toBe(value);
    expect(memory.get('count')).toBe(stored);
    expect(log.problem.mock.calls[0]).toEqual(logged);
  });

  it('goes on without a store it cannot read when best effort, and fails otherwise', async () => {
    const broken = recordOver(new Error('denied'), { bestEffort: BEST_EFFORT });
    await broken.record.load();
    expect(broken.record.value()).toBe(-1);
    expect(broken.log.problem).toHaveBeenCalledWith('Count unreadable', expect.any(Error));
    expect(broken.store.setValue).not.toHaveBeenCalled();
    // The injector is already in use, and TestBed refuses new providers until it is reset.
    TestBed.resetTestingModule();
    await expect(recordOver(new Error('denied')).record.read()).rejects.toThrow('denied');
  });

  it('writes one after another, so the last one made is the one stored', async () => {
    const { record, store, memory } = recordOver('1');
    await record.load();
    let finishFirst = (): void => undefined;
    // Holds the first write open until `finishFirst` is called; the second falls back to the
    // default mock.
    store.setValue.mockImplementationOnce(
      (key, value) =>
        new Promise((done) => (finishFirst = () => done(memory.set(key, value) && value))),
    );
    const first = record.write(2);
    const second = record.write(3);
    expect(record.value()).toBe(3);
    // A timer runs after the queued promise callbacks, so a second write that did not wait for the
    // first would have reached the store by now.
    await new Promise((later) => setTimeout(later));
    expect(store.setValue).toHaveBeenCalledTimes(1);
    finishFirst();
    await Promise.all([first, second]);
    expect(memory.get('count')).toBe(3);
  });

  // The last column is the value in use after writing 2 over a stored 1: back to 1 when failures
  // are passed on, still 2 when best effort.
  it.each([
    ['passes the failure on and puts back the stored value', undefined, 1],
    ['logs the failure and keeps the value written', BEST_EFFORT, 2],
  ])('on a failed write %s', async (_, bestEffort, after) => {
    const { record, store, log } = recordOver('1', { bestEffort });
    await record.load();
    store.setValue.mockRejectedValueOnce(new Error('full'));
    const written = record.write(2);
    if (bestEffort) await written;
    else await expect(written).rejects.toThrow('full');
    expect(record.value()).toBe(after);
    expect(log.problem).toHaveBeenCalledTimes(bestEffort ? 1 : 0);
  });
});
